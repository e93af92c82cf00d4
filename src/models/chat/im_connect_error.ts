/** Marker event: the chat connection failed to connect. */
export class IMConnectError {}
