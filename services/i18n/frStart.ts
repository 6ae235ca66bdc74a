/**
 * French texts the first screens read (splash, welcome, sign-in and sign-up, password screens, the first
 * dialogs and banners, document titles): the web page carries only these. The rest of the table, in
 * `frRest.ts`, is loaded apart; `fr.ts` joins both into the reference table.
 */
export const frStart = {
  welcome: {
    chooseLanguage: 'Choisis ta langue / اختر لغتك',
    start: 'Commencer / ابدأ',
    algerian: 'Application 100% algérienne',
    officialProgram: 'Programme officiel 3AS / البرنامج الرسمي للسنة الثالثة ثانوي',
  },
  filiere: {
    title: 'Quelle est ta filière ?',
    subtitle: 'On adapte les cours et sujets à ton programme',
    continue: 'Continuer',
    loading: '...',
    reassurance1: "Rejoins des milliers d'élèves qui préparent le BAC",
    reassurance2: 'Tu peux changer ta filière à tout moment',
    options: {
      sciences_exp: {
        label: 'Sciences Expérimentales',
        desc: 'Maths, Physique, Sciences',
      },
      maths: {
        label: 'Mathématiques',
        desc: 'Maths avancées, Physique',
      },
      tech_maths: {
        label: 'Technique Mathématiques',
        desc: 'Génie électrique, civil, mécanique',
      },
      gestion_eco: {
        label: 'Gestion et Économie',
        desc: 'Comptabilité, économie, droit',
      },
      lettres: {
        label: 'Lettres et Langues',
        desc: 'Arabe, français, anglais, philo',
      },
      adab_philo: {
        label: 'Lettres et Philosophie',
        desc: 'Arabe, philosophie, histoire, langues',
      },
    },
  },
  auth: {
    register: 'Crée ton compte',
    login: 'Content de te revoir !',
    signupContinue: 'Inscris-toi pour continuer',
    loginContinue: 'Connecte-toi pour continuer',
    lastName: 'Nom',
    firstName: 'Prénom',
    email: 'Email',
    password: 'Mot de passe',
    confirmPassword: 'Confirmer le mot de passe',
    phone: 'Numéro de téléphone (optionnel)',
    forgotPassword: 'Mot de passe oublié ?',
    createAccount: 'Créer mon compte',
    signIn: 'Se connecter',
    or: 'ou',
    continueWithGoogle: 'Continuer avec Google',
    alreadyAccount: 'Déjà un compte ? ',
    noAccount: 'Pas encore de compte ? ',
    register_link: "S'inscrire",
    invalidEmail: 'Format email invalide',
    passwordMinLength: 'Min. 6 caractères',
    passwordMismatch: 'Les mots de passe ne correspondent pas',
    errorOccurred: "Une erreur est survenue lors de l'inscription",
    invalidCredentials: 'Email ou mot de passe incorrect',
    googleSoon: 'La connexion avec Google sera disponible prochainement.',
    soonTitle: 'Bientôt disponible',
    referralCode: 'Code de parrainage (optionnel)',
  },
  underAge: {
    title: 'Cette app est destinée aux lycéens (15+)',
    message:
      'Zamrel est conçu pour les élèves de Terminale (15 ans et plus). Reviens plus tard ou demande à un parent.',
    logout: 'Se déconnecter',
  },
  filiereLabels: {
    sciences_exp: 'Sciences Expérimentales',
    maths: 'Mathématiques',
    tech_maths: 'Technique Mathématiques',
    gestion_eco: 'Gestion et Économie',
    lettres: 'Lettres et Langues',
    adab_philo: 'Lettres et Philosophie',
  },
  filiereShort: {
    sciences_exp: 'Sci. Exp.',
    maths: 'Maths',
    tech_maths: 'Tech. Maths',
    gestion_eco: 'Gest. Éco.',
    lettres: 'Lettres',
    adab_philo: 'Lettres & Philo',
  },
  emailConfirmation: {
    signupEmailSentTitle: 'Vérifie ta boîte mail',
    signupEmailSentMsg: "On t'a envoyé un email de confirmation. Clique sur le lien pour activer ton compte.",
    signupEmailSentBtn: 'Retour à la connexion',
    confirmSuccessTitle: 'Email confirmé !',
    confirmSuccessMsg: 'Toutes les fonctionnalités sont maintenant disponibles.',
  },
  deleteAccount: {
    error: 'Erreur, réessayez plus tard.',
  },
  forgotPassword: {
    title: 'Mot de passe oublié ?',
    subtitle: "Entre ton email et on t'envoie un lien de réinitialisation",
    emailLabel: 'Email',
    sendBtn: 'Envoyer le lien',
    successTitle: 'Email envoyé !',
    successMsg: 'Vérifie ta boîte mail et clique sur le lien pour réinitialiser ton mot de passe.',
    backToLogin: 'Retour à la connexion',
    invalidEmail: 'Format email invalide',
    error: "Une erreur est survenue. Vérifie l'email et réessaie.",
  },
  resetPassword: {
    title: 'Nouveau mot de passe',
    subtitle: 'Choisis un nouveau mot de passe pour ton compte',
    newPassword: 'Nouveau mot de passe',
    confirmPassword: 'Confirmer le mot de passe',
    saveBtn: 'Enregistrer le mot de passe',
    successMsg: 'Mot de passe mis à jour ! Déconnexion en cours...',
    minLength: 'Min. 8 caractères',
    mismatch: 'Les mots de passe ne correspondent pas',
    error: 'Une erreur est survenue lors de la mise à jour du mot de passe.',
  },
  authErrors: {
    invalidCredentials: 'E-mail ou mot de passe incorrect.',
    emailNotConfirmed: "Ton adresse e-mail n'est pas encore confirmée : ouvre le lien que tu as reçu.",
    tooManyAttempts: 'Trop de tentatives. Réessaie dans quelques minutes.',
    weakPassword: 'Mot de passe trop faible : choisis-en un plus long.',
    alreadyRegistered: 'Cette adresse e-mail a déjà un compte : connecte-toi.',
    linkExpired: 'Ce lien a expiré ou a déjà servi : demande-en un nouveau.',
    linkFailedTitle: 'Lien non valide',
  },
  a11y: {
    back: 'Retour',
    close: 'Fermer',
    clearSearch: 'Effacer la recherche',
    addFavorite: 'Ajouter aux favoris',
    removeFavorite: 'Retirer des favoris',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    schoolYear: "Avancement de l'année scolaire",
    countdown: 'BAC dans {{days}} jours, {{hours}} heures et {{minutes}} minutes',
    activeDay: '{{day}} : jour actif',
    skipToContent: 'Aller au contenu',
    loading: 'Chargement',
  },
  screenTitles: {
    welcome: 'Bienvenue',
    filiere: 'Ta filière',
    auth: 'Connexion',
    forgotPassword: 'Mot de passe oublié',
    birthDate: 'Date de naissance',
    home: 'Accueil',
    subjects: 'Matières',
    chapters: 'Chapitres',
    chapter: 'Chapitre',
    lesson: 'Leçon',
    assistant: 'Assistant IA',
    exams: 'Sujets du BAC',
    examViewer: 'Sujet',
    profile: 'Profil',
    about: 'À propos',
    terms: "Conditions d'utilisation",
    privacy: 'Confidentialité',
    recovery: 'Nouveau mot de passe',
    underAge: 'Accès réservé',
  },
  simulator: {
    title: 'Simulateur de moyenne',
  },
  // Offline states, the web app's update prompt and the save-data setting.
  offline: {
    banner: 'Hors ligne — tu vois la dernière version enregistrée',
    needsNetwork: 'Connexion nécessaire : reconnecte-toi pour charger ce contenu',
    actionTitle: 'Pas de connexion',
    actionNeedsNetwork: 'Cette action a besoin du réseau. Réessaie une fois connecté.',
    favoriteNeedsNetwork: 'Les favoris ont besoin du réseau. Réessaie une fois connecté.',
    updateAvailable: 'Nouvelle version disponible — Recharger',
  },
  // The product's name, written the same in both languages.
  brand: {
    nameAr: 'زامريل',
    nameLatin: 'Zamrel',
  },
  // Each language named in itself, the same whatever the interface shows.
  languageNames: {
    fr: 'Français',
    ar: 'العربية',
  },
  // A profile that cannot be loaded (shown in both languages at once).
  sessionTexts: {
    profileErrorTitle: 'Erreur',
    profileErrorMessage: 'Impossible de charger ton profil. Vérifie ta connexion et réessaie.',
    profileErrorRetry: 'Réessayer',
  },
  // The welcome screen, which shows French and Arabic side by side.
  welcomeTexts: {
    feature1: 'Annales BAC 2015-2025',
    feature2: 'IA qui corrige tes exercices',
    feature3: 'Un tuteur qui te guide pas à pas',
    slogan: 'Ton compagnon pour réussir le BAC',
  },
  // The dialog after an e-mail confirmation link.
  confirmedDialog: {
    button: 'Continuer',
  },
  review: {
    title: 'Révisions',
  },
  // A part of the app whose code or texts could not be fetched.
  areaLoad: {
    failed: "Cette partie de l'application n'a pas pu être chargée. Vérifie ta connexion.",
    retry: 'Réessayer',
  },
} as const;

/**
 * Derived from the value, so adding, renaming or removing a key above changes this type with no
 * second edit. Because of `as const`, each text is typed as its own literal:
 * `FrenchStartTable['review']['title']` is the type 'Révisions', not `string`, so a table in
 * another language cannot be annotated with this type as it stands. The same keys reach
 * `TranslationKey` through the join in `fr.ts`, where `review.title` becomes a valid key. A
 * section may be split between the two parts, since `joinTables` descends into it, but a text
 * present in both makes the join throw as soon as `fr.ts` is loaded.
 */
export type FrenchStartTable = typeof frStart;
