import React, { memo } from 'react';
import { useT } from '@/services/i18n';
import { alertMessage } from '@/services/platform/alerts';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogButton, DialogDisc, DialogMessage, DialogTextButton, DialogTitle } from '@/ui/dialogParts';

export interface EmailGateSheetProps {
  visible: boolean;
  onClose: () => void;
  resending: boolean;
  onResend: () => Promise<boolean>;
}

// deep enough for the white label of the button (4.5:1)
const ORANGE = '#C2410C';

/** Shown when a message or a scan is sent before the e-mail address is confirmed. */
function EmailGateSheetView({ visible, onClose, resending, onResend }: EmailGateSheetProps) {
  const t = useT();
  const resend = async () => {
    if (resending) return;
    const ok = await onResend();
    alertMessage('', t(ok ? 'emailConfirmation.resendSuccess' : 'emailConfirmation.resendError'));
  };
  return (
    <DialogFrame placement="bottom" visible={visible} onClose={onClose} testID="email-gate-sheet">
      <DialogDisc icon="mail-outline" color={ORANGE} size={30} />
      <DialogTitle>{t('emailConfirmation.aiGateTitle')}</DialogTitle>
      <DialogMessage>{t('emailConfirmation.aiGateMsg')}</DialogMessage>
      <DialogButton
        testID="email-gate-resend"
        label={t('emailConfirmation.resend')}
        color={ORANGE}
        busy={resending}
        onPress={() => void resend()}
      />
      <DialogTextButton testID="email-gate-close" label={t('emailConfirmation.close')} onPress={onClose} />
    </DialogFrame>
  );
}

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const EmailGateSheet = memo(EmailGateSheetView);
