/** Changes one progress factor, opened with its id as `pid`. */
import { defineScreen } from '../../shell/app/screens';
import { openFactorForm } from './factor-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openFactorForm(ctx, 'update'),
});
