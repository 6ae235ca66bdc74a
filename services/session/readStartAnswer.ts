// Imported by the entry for its effect, first after the runtime set-up: in a browser the device answers at
// once, so a signed-out start is known while the page's splash is the only thing drawn.
import { readStartAnswer } from './startAnswer';

readStartAnswer();
