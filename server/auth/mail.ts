/** Texts of the mail the auth service sends, in French and Arabic like the app. */

export type MailKind = 'signup' | 'invite' | 'magiclink' | 'recovery' | 'email_change' | 'reauthentication';

/**
 * One mail serves both languages, so each subject carries the French and the Arabic text. The
 * Record type makes the compiler demand an entry for a newly added kind.
 */
const SUBJECTS: Record<MailKind, string> = {
  signup: 'Confirmez votre adresse e-mail · تأكيد البريد الإلكتروني',
  invite: 'Vous êtes invité · لقد تمت دعوتك',
  magiclink: 'Votre lien de connexion · رابط تسجيل الدخول',
  recovery: 'Réinitialisez votre mot de passe · إعادة تعيين كلمة المرور',
  email_change: 'Confirmez votre nouvelle adresse e-mail · تأكيد البريد الإلكتروني الجديد',
  reauthentication: 'Votre code de confirmation · رمز التأكيد',
};

/**
 * French comes first in each pair, the order in which composeMail unpacks it. The sentences end in
 * a colon because the link or code follows on the next line.
 */
const BODIES: Record<MailKind, [string, string]> = {
  signup: [
    'Bienvenue ! Pour activer votre compte, ouvrez ce lien :',
    'مرحبًا! لتفعيل حسابك، افتح هذا الرابط:',
  ],
  invite: [
    'Vous avez été invité à créer un compte. Pour accepter, ouvrez ce lien :',
    'تمت دعوتك لإنشاء حساب. للقبول، افتح هذا الرابط:',
  ],
  magiclink: ['Pour vous connecter, ouvrez ce lien :', 'لتسجيل الدخول، افتح هذا الرابط:'],
  recovery: [
    'Vous avez demandé à changer votre mot de passe. Ouvrez ce lien pour en choisir un nouveau :',
    'لقد طلبت تغيير كلمة المرور. افتح هذا الرابط لاختيار كلمة مرور جديدة:',
  ],
  email_change: [
    'Pour confirmer votre nouvelle adresse e-mail, ouvrez ce lien :',
    'لتأكيد بريدك الإلكتروني الجديد، افتح هذا الرابط:',
  ],
  reauthentication: [
    'Pour confirmer cette opération, saisissez ce code :',
    'لتأكيد هذه العملية، أدخل هذا الرمز:',
  ],
};

/**
 * Closes each mail built by composeMail, once for both languages.
 */
const IGNORE =
  "Si vous n'êtes pas à l'origine de cette demande, ignorez ce message.\nإذا لم تطلب ذلك، تجاهل هذه الرسالة.";

/** A mail with a link (null for a code-only mail) and the code that can be typed instead. */
export function composeMail(
  kind: MailKind,
  link: string | null,
  code?: string,
): { subject: string; text: string } {
  const [fr, ar] = BODIES[kind];
  // Empty without a code, so nothing trails the link. Both code lines are used only when there is
  // a link; a code-only mail prints the bare code.
  const codeFr = code ? `\nOu saisissez ce code : ${code}` : '';
  const codeAr = code ? `\nأو أدخل هذا الرمز: ${code}` : '';
  // With a link and the code 123456, the French half is the sentence, the link, then "Ou saisissez
  // ce code : 123456". With a null link, 123456 stands directly under the sentence.
  const text =
    link === null
      ? `${fr}\n${code ?? ''}\n\n${ar}\n${code ?? ''}\n\n${IGNORE}`
      : `${fr}\n${link}${codeFr}\n\n${ar}\n${link}${codeAr}\n\n${IGNORE}`;
  return { subject: SUBJECTS[kind], text };
}

/** The notice sent to the current address when a change to another one is asked for. */
export function composeNotice(newEmail: string): { subject: string; text: string } {
  // The notice holds no link or code, so nothing can be approved or cancelled from it; the reader
  // is told to change the password instead.
  return {
    subject: 'Changement d’adresse e-mail demandé · طلب تغيير البريد الإلكتروني',
    text:
      `Un changement de l'adresse e-mail de votre compte vers ${newEmail} a été demandé.\n` +
      `Si ce n'est pas vous, changez votre mot de passe sans attendre.\n\n` +
      `تم طلب تغيير البريد الإلكتروني لحسابك إلى ${newEmail}.\n` +
      `إذا لم تكن أنت، غيّر كلمة المرور فورًا.`,
  };
}
