// The browser's containment: the box's size does not follow its content, so
// a change inside it lays out and paints the box alone.
import { webViewStyle } from './web_style';

export const CONTAINED = webViewStyle({ contain: 'strict' });
