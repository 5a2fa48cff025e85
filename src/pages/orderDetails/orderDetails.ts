import { EmptyPage } from '../../common/page';

// Screen and logic of this page come later; until then it shows its title bar and an empty body.
export default class OrderDetailsPage extends EmptyPage {}
