/*
 * Gives the shared PlainIntroPage its own three scroll bounds.
 */
import { PlainIntroPage, type ScrollBounds } from '../../common/intro';

/** Cross-city introduction. */
export default class AboutKsPage extends PlainIntroPage {
  protected readonly bounds: ScrollBounds = [580, 980, 1357];
}
