import type { TextOverlay } from '../core/textKeys';
import { frFR } from './frFR';

// French (Canada) over frFR: Québec wording. Its ? ! ; take frFR's narrow no-break space, which Québec
// accepts, so that its texts and the ones it keeps from frFR punctuate alike on one screen.
// The share message is frFR's.
export const frCA: TextOverlay = {
  editJobShortCut: 'Accès rapide à l’emploi actuel',
  inlineRateQuestion: 'Pourriez-vous évaluer Murvane\u202F?',
  inlineRateYes: 'Évaluer',
  inlineRateNo: 'Pas tout de suite',
  survey1_millage: 'Kilométrage',
  survey1_millage_sub: 'Notez vos déplacements pour le travail et les kilomètres parcourus.',
  survey1_auto_break: 'Pauses automatiques',
  survey1_auto_break_sub: 'Une pause est déduite automatiquement des longs quarts de travail.',
  survey1_reminder: 'Rappels',
  survey1_reminder_sub: 'Recevez un rappel au début et à la fin de votre quart de travail.',
  survey1_location: 'Pointage selon l’emplacement',
  survey1_location_sub:
    'Le chrono démarre et s’arrête tout seul quand vous arrivez au travail ou que vous partez.',
  survey1_over_time: 'Temps supplémentaire',
  survey1_over_time_sub:
    'Un taux majoré s’applique aux heures au-delà d’une limite par jour ou par semaine.',
  survey1_weekend: 'Prime de fin de semaine',
  survey1_weekend_sub: 'Un taux différent pour le samedi et le dimanche.',
  survey1_label: 'Étiquettes',
  survey1_label_sub: 'Ajoutez des étiquettes à vos saisies pour trier et filtrer votre travail.',
  survey1_scr_widget: 'Widget pour l’écran d’accueil',
  survey1_scr_widget_sub:
    'Consultez et entrez vos heures directement à partir de l’écran d’accueil.',
  survey1_multi_device: 'Synchronisation entre appareils',
  survey1_multi_device_sub: 'Vos saisies synchronisées sur votre cellulaire et votre tablette.',
  survey1_wear_device: 'Synchronisation avec montre intelligente',
  survey1_wear_device_sub: 'Entrez vos heures à partir de votre montre intelligente.',
  survey1_invoice: 'Facturation',
  survey1_invoice_sub: 'Préparez et envoyez des factures personnalisées à partir de vos saisies.',
  survey1_hour_format_deci: 'Heures en format décimal',
  survey1_hour_format_deci_sub:
    'Affichez les heures en décimales, par exemple 7,5\u00A0h au lieu de 7\u00A0h\u00A030.',
  mustHave: 'Essentiel',
  survey1Title: 'Façonnez votre application\u00A0: votez pour les nouvelles fonctions\u202F!',
  survey1TitleSub:
    'Répondez à un court sondage et dites-nous quelles nouvelles fonctions vous aimeriez voir dans l’application',
  survey1Remove: 'Ça ne m’intéresse pas\u202F! Enlever l’icône de mon écran',
  survey1RemoveConfirm: 'Enlever l’icône du sondage',
  niceToHave: 'Ce serait utile',
  notSure: 'Je ne sais pas',
  send: 'Envoyer',
  remove: 'Enlever',
  surveyConfirmSendTitle: 'Envoyer vos réponses\u202F?',
  notSelectedAlert: 'Veuillez choisir au moins un élément ou écrire un commentaire.',
  referalRequestTitle: 'Vous aimez suivre votre temps\u202F? Faites-en profiter vos amis\u202F!',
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
  welcomeSetIntentTitle: 'Qu’est-ce qui vous amène ici\u202F?',
  welcomeSetRoleTitle: 'Quel est votre rôle\u202F?',
  welcomeSetRoleMsg: 'Choisissez l’option qui décrit le mieux votre occupation.',
  roleBusinessOwner: 'Propriétaire d’entreprise',
  roleFreelancer: 'Travailleur autonome',
  roleConsultant: 'Consultant',
  roleEmployee: 'Employé',
  include: 'À inclure',
  exportFileNoteToSelf: 'Note personnelle',
  matchJobEntryPayRateExplainTitle: 'Voulez-vous mettre à jour les saisies précédentes\u202F?',
  matchJobEntryPayRateExplainMsg:
    'La modification du taux horaire de l’emploi ne change pas les saisies précédentes.',
  matchJobEntryPayRateMatchAllBtn: 'Mettre à jour toutes les saisies',
  matchJobEntryPayRateMatchDefaultBtn: 'Mettre à jour les saisies correspondantes',
  matchJobEntryPayRateMatchDefaultBtnExplain:
    'Ne modifier que les saisies qui correspondent à l’ancien taux horaire de l’emploi\u00A0:',
  matchJobEntryPayRateConfirmBtn: 'Appliquer',
  matchJobEntryPayRateResultMatch: 'Nombre de mises à jour\u00A0:',
  feedBackCommentTitle: 'Vos commentaires',
  feedBackThankYou: 'Merci de vos commentaires\u202F!',
  editJobScreenTitle: 'Modifier mes emplois',
  newJob: 'Nouvel emploi',
  welcomeFirstMsg5: 'Plus de 1\u00A0M$ de revenus suivis, et ça continue\u202F!',
  jobNamePlaceHolders: 'Nom de l’emploi',
  jobNameTitle: 'Nom de l’emploi',
  errorBoundaryMsg: 'Désolés\u202F! Nous travaillons à éviter que ça se reproduise.',
  maybeLater: 'Plus tard, peut-être',
  testimony1: 'Enfin une façon simple de suivre mes quarts de travail.',
  testimony2: 'Avec Murvane, j’envoie ma feuille de temps à mon patron en quelques secondes.',
  testimony3: 'Je sais toujours combien j’ai gagné cette semaine.',
  testimony4: 'Simple, rapide, et ça fonctionne.',
  firstEntryTipTitle: 'Ajoutez votre première saisie',
  // Quotes the column headers by their frFR texts so the hint names what the screen shows.
  firstEntryTipHint:
    `Appuyez sur «\u00A0${frFR.hoursSummaryHeaderStart}\u00A0» et «\u00A0${frFR.hoursSummaryHeaderEnd}\u00A0» ` +
    'pour entrer vos heures de travail.',
  manageJobScreenTitle: 'Gérer mes emplois',
};
