// Account routes: the login record and, as the screens grow, the ways of getting in.
import { route } from '../api';

/** The login refresh at start-up: the signed-in member's login record. */
route('/Api/Member_Info/GetLoginInfoAgain', ({ member, state }) => state.loginRecord(member));
