// Every route module of the API; each registers its paths when loaded. Add new modules here.
import './account';
import './certification';
import './members';
import './square';
import './chat';
import './wallet';
import './places';
