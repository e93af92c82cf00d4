// The text events of the global event bus (`lib/event_bus.ts`): the event is the name itself, so
// fire and compare with these constants, never with a copy of the text.
/** Fired on the global event bus when the server answers code 403: the login has expired. */
export const NeedLogin403 = 'NeedLogin403';
/** A post was published: the square goes back to page 1. */
export const RefreshSquare = 'RefreshSquare';
/** A certification was submitted: the certification centre reloads. */
export const UpdateInfoCertState = 'UpdateInfoCertState';
/** A member was added from the add-friend page. */
export const UpdateContactList = 'UpdateContactList';
/** The member's own profile was saved. */
export const UpdateUserInfo = 'UpdateUserInfo';
/** Key of the keyed event that carries a post changed in its detail page. */
export const UpdateSquareInfo = 'UpdateSquareInfo';
