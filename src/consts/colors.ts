// The app's named colours, all fully opaque. Each name is "color" followed by the hex digits of its
// value in the case the design uses; the names are case-sensitive.

export const color383838 = '#383838';
/** Lower stop of the pink gradient. */
export const colorFF81B9 = '#FF81B9';
export const color65E8DA = '#65E8DA';
/** First stop of the male badge gradient. */
export const color146DDF = '#146DDF';
/** Fill of the certificate label. */
export const color2699FB = '#2699FB';
export const colore7e7e7 = '#E7E7E7';
/** The accent: outlined buttons and outlined intention flags. */
export const colorFF4A93 = '#FF4A93';
/** Text of the empty-state view. */
export const color909399 = '#909399';
/** Magnifier icon of the search field. */
export const colorC0C4CC = '#C0C4CC';
export const colorEFF0F2 = '#EFF0F2';
export const color8b8b8b = '#8B8B8B';
export const color212121 = '#212121';
export const color4E48F9 = '#4E48F9';
/** Fill of the search field. */
export const colorF5F5F5 = '#F5F5F5';
/** Secondary text. */
export const color606266 = '#606266';
/** Upper stop of the pink gradient. */
export const colorFFBCC6 = '#FFBCC6';
/** Main text colour. */
export const color303133 = '#303133';
/** Bottom rule of an icon setting row. */
export const colore6e6e6 = '#E6E6E6';
/** First stop of the female badge gradient. */
export const colorFA7694 = '#FA7694';
export const color131313 = '#131313';
export const color34CDBD = '#34CDBD';
export const colorDCDFE6 = '#DCDFE6';
/** Second stop of the male badge gradient. */
export const color09A6FF = '#09A6FF';
/** Second stop of the female badge gradient. */
export const colorFCAE67 = '#FCAE67';

/** The pink gradient of buttons and pills, top to bottom. */
export const pinkGradient = [colorFFBCC6, colorFF81B9] as const;
