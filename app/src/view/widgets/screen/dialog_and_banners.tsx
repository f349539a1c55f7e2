import React, { useSyncExternalStore } from 'react';

import type { NoticeHost } from '../../../state/notice';
import type { WaitingDialog } from '../../../state/waiting_dialog';
import { NoticeBanners } from './notice_banner';
import { WaitingDialogView } from './waiting_dialog';

export interface DialogAndBannersProps {
  dialog: WaitingDialog;
  notices: NoticeHost;
}

/**
 * A screen's waiting dialog and its banners, both over the screen. The dialog is a window of its
 * own (a modal), so while it is up the banners are drawn inside it, above its dimmed backdrop: a
 * banner shown with the dialog is there to be read beside it. Place it last in the screen.
 */
export function DialogAndBanners({ dialog, notices }: DialogAndBannersProps) {
  const { visible } = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  const banners = <NoticeBanners host={notices} />;
  return (
    <>
      <WaitingDialogView dialog={dialog} overlay={visible ? banners : null} />
      {visible ? null : banners}
    </>
  );
}
