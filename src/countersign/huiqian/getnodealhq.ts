/** Requests waiting for the signed-in user to countersign. */
import { countersignList } from '../countersign-list';

export default countersignList('undoneOfMy');
