/*
 * Leaves the behaviour to PlainIntroPage, setting just three scroll bounds.
 */
import { PlainIntroPage, type ScrollBounds } from '../../common/intro';

/** Corporate introduction. */
export default class AboutQyPage extends PlainIntroPage {
  protected readonly bounds: ScrollBounds = [500, 650, 930];
}
