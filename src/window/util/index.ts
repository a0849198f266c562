// `util`: the helpers every part of the window shares.
import { title } from './windowTitle';
import { notify } from '../messages/notify';
import { msg } from '../messages/transient';
import { popupLayer } from '../messages/popupLayer';
import { alert } from '../messages/alert';
import { refreshWordCount } from '../statusBar/wordCount';

export const util = { title, notify, msg, popupLayer, alert, reflashAllWordCount: refreshWordCount };
