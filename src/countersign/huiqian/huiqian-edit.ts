/** The applicant's rejected or withdrawn request: resubmitted changed, or closed when rejected. */
import { asText } from '../../shell/data/normalise';
import { defineScreen } from '../../shell/app/screens';
import { openSignForm } from '../sign-form';
import '../countersign.css';

export default defineScreen({
  open: (ctx) =>
    openSignForm(ctx, {
      kind: 'edit',
      huiqianId: asText(ctx.extras.huiqianId),
      status: asText(ctx.extras.status),
    }),
});
