import type { TextOverlay } from '../core/textKeys';
import { frFR } from './frFR';

// French (Canada) over frFR: Québec wording, and no space before ? ! ; as Québec writes it.
// The share message is frFR's.
export const frCA: TextOverlay = {
  editJobShortCut: 'Accès rapide à l’emploi actuel',
  inlineRateQuestion: 'Pourriez-vous évaluer Murvane?',
  inlineRateYes: 'Évaluer',
  inlineRateNo: 'Pas tout de suite',
  survey1_millage: 'Kilométrage',
  survey1_millage_sub: 'Notez vos déplacements pour le travail et les kilomètres parcourus.',
  survey1_auto_break: 'Pauses automatiques',
  survey1_auto_break_sub: 'Une pause est déduite automatiquement des longs quarts de travail.',
  survey1_reminder: 'Rappels',
  survey1_reminder_sub: 'Recevez un rappel pour entrer vos heures.',
  survey1_location: 'Pointage selon l’emplacement',
  survey1_location_sub:
    'Le chrono démarre et s’arrête tout seul quand vous arrivez au travail ou que vous partez.',
  survey1_over_time: 'Temps supplémentaire',
  survey1_over_time_sub:
    'Un taux majoré s’applique aux heures au-delà d’une limite par jour ou par semaine.',
  survey1_weekend: 'Prime de fin de semaine',
  survey1_weekend_sub: 'Un taux différent pour le samedi et le dimanche.',
  survey1_label: 'Étiquettes',
  survey1_label_sub: 'Ajoutez des étiquettes à vos entrées pour trier et filtrer votre travail.',
  survey1_scr_widget: 'Widget pour l’écran d’accueil',
  survey1_scr_widget_sub:
    'Consultez et entrez vos heures directement à partir de l’écran d’accueil.',
  survey1_multi_device: 'Synchronisation entre appareils',
  survey1_multi_device_sub: 'Vos entrées synchronisées sur votre cellulaire et votre tablette.',
  survey1_wear_device: 'Synchronisation avec montre intelligente',
  survey1_wear_device_sub: 'Entrez vos heures à partir de votre montre intelligente.',
  survey1_invoice: 'Facturation',
  survey1_invoice_sub: 'Préparez et envoyez des factures personnalisées à partir de vos entrées.',
  survey1_hour_format_deci: 'Heures en format décimal',
  survey1_hour_format_deci_sub:
    'Affichez les heures en décimales, par exemple 7,5\u00A0h au lieu de 7\u00A0h\u00A030.',
  mustHave: 'Essentiel',
  survey1Title: 'Façonnez votre application\u00A0: votez pour les nouvelles fonctions!',
  survey1TitleSub:
    'Répondez à un court sondage et dites-nous quelles nouvelles fonctions vous aimeriez voir dans l’application',
  survey1Remove: 'Ça ne m’intéresse pas! Enlever l’icône de mon écran',
  survey1RemoveConfirm: 'Enlever l’icône du sondage',
  niceToHave: 'Serait utile',
  notSure: 'Pas certain',
  send: 'Envoyer',
  remove: 'Enlever',
  surveyConfirmSendTitle: 'Envoyer vos réponses?',
  notSelectedAlert: 'Veuillez choisir au moins un élément ou écrire un commentaire.',
  referalRequestTitle: 'Vous aimez suivre votre temps? Faites-en profiter vos amis!',
  referalRequestTitleSub:
    'Partagez Murvane et faites découvrir à vos amis et collègues de travail les avantages que vous aimez.',
  referalRequestBtnMsg: 'Partager maintenant',
  welcomeSetIntentMsg:
    'Nous adapterons votre expérience selon vos objectifs. Choisissez tout ce qui s’applique.',
  intentHours: 'Suivre mes heures travaillées',
  intentIncome: 'Suivre mon revenu',
  intentInvoice: 'Préparer et envoyer des factures',
  intentInsights: 'Analyser mes heures travaillées',
  intentReportClient: 'Faire rapport au client/à l’employeur',
  welcomeSetIntentTitle: 'Qu’est-ce qui vous amène ici?',
  welcomeSetRoleTitle: 'Quel est votre rôle?',
  welcomeSetRoleMsg: 'Choisissez l’option qui décrit le mieux votre occupation.',
  roleBusinessOwner: 'Propriétaire d’entreprise',
  roleFreelancer: 'Travailleur autonome',
  roleConsultant: 'Consultant',
  roleEmployee: 'Employé',
  include: 'À inclure',
  exportFileNoteToSelf: 'Mémo personnel',
  matchJobEntryPayRateExplainTitle: 'Voulez-vous mettre à jour les entrées précédentes?',
  matchJobEntryPayRateExplainMsg:
    'La modification du taux horaire de l’emploi ne change pas les entrées précédentes.',
  matchJobEntryPayRateMatchAllBtn: 'Mettre à jour toutes les entrées',
  matchJobEntryPayRateMatchDefaultBtn: 'Mettre à jour les entrées correspondantes',
  matchJobEntryPayRateMatchDefaultBtnExplain:
    'Ne modifier que les entrées qui correspondent à l’ancien taux horaire de l’emploi\u00A0:',
  matchJobEntryPayRateConfirmBtn: 'Appliquer',
  matchJobEntryPayRateResultMatch: 'Nombre de mises à jour\u00A0:',
  feedBackCommentTitle: 'Vos commentaires',
  feedBackThankYou: 'Merci de vos commentaires!',
  editJobScreenTitle: 'Modifier mes emplois',
  newJob: 'Nouvel emploi',
  welcomeFirstMsg5: 'Plus de 1\u00A0M$ de revenus suivis, et ça continue!',
  jobNamePlaceHolders: 'Nom de l’emploi',
  jobNameTitle: 'Nom de l’emploi',
  errorBoundaryMsg: 'Désolés! Nous travaillons à éviter que ça se reproduise.',
  maybeLater: 'Plus tard, peut-être',
  testimony1: 'Entrer mes quarts de travail, c’est tellement simple!',
  testimony2: 'Avec Murvane, suivre mes heures, c’est un jeu d’enfant.',
  testimony3: 'J’exporte mes feuilles de temps pour mes clients en quelques secondes.',
  testimony4: 'Enfin, je sais exactement combien je gagne chaque semaine.',
  firstEntryTipTitle: 'Ajoutez votre première entrée',
  // Quotes the column headers by their frFR texts so the hint names what the screen shows.
  firstEntryTipHint:
    `Appuyez sur «\u00A0${frFR.hoursSummaryHeaderStart}\u00A0» et «\u00A0${frFR.hoursSummaryHeaderEnd}\u00A0» ` +
    'pour entrer vos heures de travail.',
  manageJobScreenTitle: 'Gérer mes emplois',
};
