/** A new factor that affects the progress of the current project. */
import { defineScreen } from '../../shell/app/screens';
import { openFactorForm } from './factor-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openFactorForm(ctx, 'insert'),
});
