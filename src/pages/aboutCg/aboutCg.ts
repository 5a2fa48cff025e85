/*
 * Supplies the scroll bounds that the shared PlainIntroPage works with.
 */
import { PlainIntroPage, type ScrollBounds } from '../../common/intro';

/** Abroad introduction. */
export default class AboutCgPage extends PlainIntroPage {
  protected readonly bounds: ScrollBounds = [590, 958, 1570];
}
