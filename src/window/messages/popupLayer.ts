import { openDialog } from '../ui/dialog';
import { msg } from './transient';

export interface PopupLayerOptions {
  okText?: string;
  cancelText?: string;
  /** Shown for 1000 ms after OK; "操作成功" unless given, nothing when null. */
  doneText?: string | null;
  title?: string;
}

/** A confirmation box with "确定" and "取消"; resolves true for OK. */
export async function popupLayer(text: string, options: PopupLayerOptions = {}): Promise<boolean> {
  const confirmed = await openDialog<boolean>({
    title: options.title ?? text,
    hideTitle: options.title === undefined,
    body: text,
    className: 'z-confirm',
    dismissValue: false,
    buttons: [
      { label: options.okText ?? '确定', value: true, primary: true },
      { label: options.cancelText ?? '取消', value: false },
    ],
  }).result;
  const doneText = options.doneText === undefined ? '操作成功' : options.doneText;
  if (confirmed && doneText !== null) msg(doneText, 1000);
  return confirmed;
}
