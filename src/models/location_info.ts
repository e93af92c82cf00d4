// The caller's position as the server finds it from the IP address.
/* eslint-disable @typescript-eslint/no-redeclare -- each model is a value and a type of one name */
import { defineModel, float, text, type ModelOf } from './model_kit';

export const MLLocationInfo = defineModel('MLLocationInfo', {
  lat: float('lat'),
  lng: float('lng'),
  address: text('address'),
});
export type MLLocationInfo = ModelOf<typeof MLLocationInfo>;
