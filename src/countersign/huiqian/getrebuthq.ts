/** The signed-in user's rejected requests; no home holds this list. */
import { countersignList } from '../countersign-list';

export default countersignList('rejectOfMy');
