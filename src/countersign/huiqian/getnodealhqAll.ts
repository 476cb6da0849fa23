/** Unfinished requests of the project. */
import { countersignList } from '../countersign-list';

export default countersignList('undoneOfAll');
