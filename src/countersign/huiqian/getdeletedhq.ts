/** Requests the signed-in user raised. */
import { countersignList } from '../countersign-list';

export default countersignList('listOfMy');
