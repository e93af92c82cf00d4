// Whether the model kit may make its generated readers from text on this platform: on a phone the
// engine does so freely.
export const mayGenerateReaders = true;
