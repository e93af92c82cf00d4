// The event the chat connection fires on the global event bus when it cannot connect; it carries
// nothing, listeners match it by its class.
/** Marker event: the chat connection failed to connect. */
export class IMConnectError {}
