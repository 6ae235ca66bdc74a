/** Texts of the mail the auth service sends, in French and Arabic like the app. */

export type MailKind = 'signup' | 'recovery' | 'email_change';

const SUBJECTS: Record<MailKind, string> = {
  signup: 'Confirmez votre adresse e-mail · تأكيد البريد الإلكتروني',
  recovery: 'Réinitialisez votre mot de passe · إعادة تعيين كلمة المرور',
  email_change: 'Confirmez votre nouvelle adresse e-mail · تأكيد البريد الإلكتروني الجديد',
};

const BODIES: Record<MailKind, [string, string]> = {
  signup: [
    'Bienvenue ! Pour activer votre compte, ouvrez ce lien :',
    'مرحبًا! لتفعيل حسابك، افتح هذا الرابط:',
  ],
  recovery: [
    'Vous avez demandé à changer votre mot de passe. Ouvrez ce lien pour en choisir un nouveau :',
    'لقد طلبت تغيير كلمة المرور. افتح هذا الرابط لاختيار كلمة مرور جديدة:',
  ],
  email_change: [
    'Pour confirmer votre nouvelle adresse e-mail, ouvrez ce lien :',
    'لتأكيد بريدك الإلكتروني الجديد، افتح هذا الرابط:',
  ],
};

export function composeMail(kind: MailKind, link: string): { subject: string; text: string } {
  const [fr, ar] = BODIES[kind];
  const text = `${fr}\n${link}\n\n${ar}\n${link}\n\nSi vous n'êtes pas à l'origine de cette demande, ignorez ce message.\nإذا لم تطلب ذلك، تجاهل هذه الرسالة.`;
  return { subject: SUBJECTS[kind], text };
}

/** The notice sent to the current address when a change to another one is asked for. */
export function composeNotice(newEmail: string): { subject: string; text: string } {
  return {
    subject: 'Changement d’adresse e-mail demandé · طلب تغيير البريد الإلكتروني',
    text:
      `Un changement de l'adresse e-mail de votre compte vers ${newEmail} a été demandé.\n` +
      `Si ce n'est pas vous, changez votre mot de passe sans attendre.\n\n` +
      `تم طلب تغيير البريد الإلكتروني لحسابك إلى ${newEmail}.\n` +
      `إذا لم تكن أنت، غيّر كلمة المرور فورًا.`,
  };
}
