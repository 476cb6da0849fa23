/** Requests the signed-in user has decided. */
import { countersignList } from '../countersign-list';

export default countersignList('doneOfMy');
