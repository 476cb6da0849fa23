/** Withdrawn requests of the project. */
import { countersignList } from '../countersign-list';

export default countersignList('backoutOfAll');
