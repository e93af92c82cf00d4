// The push service (MobPush): notification style and push environment on iOS, the registration id,
// the receiver of push events, stop and restart.

/** A push event: a JSON text with "action" and "result" (the notification record). */
export type PushEventHandler = (event: string) => void;
export type PushErrorHandler = (error: unknown) => void;

export interface PushApi {
  /** iOS: show notifications in the service's custom style. */
  setCustomNotification(): Promise<void>;
  /** iOS: the push environment; false is the development environment. */
  setAPNsForProduction(production: boolean): Promise<void>;
  /** The service's answer, a map whose "res" entry is the registration id. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  /** Registers the receiver for the whole process; answers the function that removes it. */
  addPushReceiver(onEvent: PushEventHandler, onError: PushErrorHandler): () => void;
  stopPush(): Promise<void>;
  restartPush(): Promise<void>;
}

export type PushCall =
  | { method: 'setCustomNotification' }
  | { method: 'setAPNsForProduction'; production: boolean }
  | { method: 'getRegistrationId' }
  | { method: 'addPushReceiver' }
  | { method: 'stopPush' }
  | { method: 'restartPush' };

/** Browser stand-in controls. */
export interface PushStandIn {
  /** The registration id answered as "res". */
  registrationId: string;
  /** When set, the registration id request fails with this text. */
  failRegistrationId: string | null;
  calls: PushCall[];
  /** True between stopPush and restartPush. */
  stopped: boolean;
  /** Delivers an event text to every receiver, as the service would. */
  emit(event: string): void;
  /** Delivers an error to every receiver. */
  emitError(error: string): void;
  /** How many receivers are registered. */
  receivers(): number;
}
