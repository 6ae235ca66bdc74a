import React, { memo } from 'react';
import { useT } from '@/services/i18n';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogDisc, DialogMessage, DialogTextButton, DialogTitle } from '@/ui/dialogParts';

export interface ScanLimitModalProps {
  visible: boolean;
  onClose: () => void;
  used: number;
  limit: number;
}

/** The notice shown when the week's scans are used up. */
function ScanLimitModalView({ visible, onClose, used, limit }: ScanLimitModalProps) {
  const t = useT();
  return (
    <DialogFrame placement="bottom" visible={visible} onClose={onClose} testID="scan-limit-sheet">
      <DialogDisc icon="scan-outline" color="#FFB800" />
      <DialogTitle>{t('scanLimit.title')}</DialogTitle>
      <DialogMessage>{t('scanLimit.subtitle', { used, limit })}</DialogMessage>
      <DialogTextButton testID="scan-limit-dismiss" label={t('scanLimit.dismiss')} onPress={onClose} />
    </DialogFrame>
  );
}

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ScanLimitModal = memo(ScanLimitModalView);
