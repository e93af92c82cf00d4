/** Marker event: the chat server accepted the login of a (re)connected socket. */
export class ChatLoggedIn {}
