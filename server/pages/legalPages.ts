/*
 * Holds the French text of the public legal pages as plain data, keyed by URL path. The pages
 * module walks this table when it registers and adds one GET route per key; renderPage then turns
 * the entry into HTML on each request. A new entry is therefore served without any routing change,
 * but the footer links are a separate list in the layout and need their own line. The strings are
 * built once, when the module loads, so an edit shows after a restart.
 */
import type { LegalPage } from './layout';

/**
 * Shared by every entry below, so changing it redates all the pages at once; give a page its own
 * string if only that one changes. It is shown as written after "Dernière mise à jour :" and never
 * parsed, so the French wording is kept by hand.
 */
const UPDATED = '1er décembre 2026';
/**
 * Inserted into the privacy policy, the legal notice and the deletion instructions. It is rendered
 * as escaped text, not as a mail link, so readers have to copy it.
 */
export const SUPPORT_EMAIL = 'support@tarvelo.test';

/**
 * A key is the exact path given to Fastify, so it starts with a slash and must not clash with
 * another GET route: Fastify refuses a duplicate and the server would not start. The title serves
 * both as the browser title and as the main heading, and the page tests compare it word for word.
 * Sections appear in array order, and the numbers "1." to "5." in the terms of use are typed into
 * the headings, so inserting a section there means renumbering those after it.
 */
export const LEGAL_PAGES: Record<string, LegalPage> = {
  '/conditions-utilisation': {
    title: "Conditions d'utilisation",
    updated: UPDATED,
    intro:
      "Les présentes conditions régissent l'utilisation de l'application Tarvelo et du service associé par les exploitants de hotspots WiFi.",
    sections: [
      {
        heading: '1. Objet du service',
        paragraphs: [
          'Tarvelo permet de gérer des routeurs, de générer et vendre des tickets WiFi, de suivre les ventes et de gérer des accès VPN.',
        ],
      },
      {
        heading: '2. Compte utilisateur',
        paragraphs: [
          "Vous êtes responsable de la confidentialité de vos identifiants et de toute action effectuée depuis votre compte. Nous vous recommandons d'activer la double authentification.",
        ],
      },
      {
        heading: '3. Crédits et paiements',
        paragraphs: [
          'Les crédits achetés servent à payer les abonnements des routeurs et des accès VPN. Ils ne sont ni remboursables ni convertibles en espèces, sauf disposition légale contraire.',
        ],
      },
      {
        heading: '4. Utilisation acceptable',
        paragraphs: [
          'Vous vous engagez à utiliser le service conformément à la loi, à ne pas porter atteinte à sa sécurité et à respecter les droits des utilisateurs de vos hotspots.',
        ],
      },
      {
        heading: '5. Responsabilité',
        paragraphs: [
          "Le service est fourni en l'état. Nous ne saurions être tenus responsables des interruptions dues à vos équipements, à votre connexion Internet ou à des tiers.",
        ],
      },
    ],
  },
  '/politique-confidentialite': {
    title: 'Politique de confidentialité',
    updated: UPDATED,
    intro:
      'Cette politique explique quelles données nous traitons, pourquoi, et quels sont vos droits.',
    sections: [
      {
        heading: 'Données collectées',
        paragraphs: [
          'Nom, prénom, adresse email, numéro de téléphone, numéro mobile money de retrait, ainsi que les données de vos routeurs, tickets et ventes nécessaires au service.',
        ],
      },
      {
        heading: 'Finalités',
        paragraphs: [
          'Ces données servent uniquement à fournir le service, à traiter les paiements et les retraits, et à assurer la sécurité de votre compte.',
        ],
      },
      {
        heading: 'Sécurité',
        paragraphs: [
          "Les mots de passe sont stockés sous forme d'empreintes, les mots de passe des routeurs sont chiffrés, et les échanges avec l'application sont protégés.",
        ],
      },
      {
        heading: 'Vos droits',
        paragraphs: [
          `Vous pouvez demander l'accès, la rectification ou la suppression de vos données en écrivant à ${SUPPORT_EMAIL}.`,
        ],
      },
    ],
  },
  '/mentions-legales': {
    title: 'Mentions légales',
    updated: UPDATED,
    intro: "Informations relatives à l'éditeur de l'application Tarvelo.",
    sections: [
      {
        heading: 'Éditeur',
        paragraphs: ['Tarvelo, Ouagadougou, Burkina Faso.', `Contact : ${SUPPORT_EMAIL}`],
      },
      {
        heading: 'Hébergement',
        paragraphs: [
          'Le service est hébergé par un prestataire professionnel situé dans un centre de données sécurisé.',
        ],
      },
      {
        heading: 'Propriété intellectuelle',
        paragraphs: [
          "L'application, ses textes et ses visuels sont protégés. Toute reproduction sans autorisation est interdite.",
        ],
      },
    ],
  },
  '/account-deletion': {
    title: 'Suppression de compte',
    updated: UPDATED,
    intro:
      'Vous pouvez demander à tout moment la suppression de votre compte Tarvelo et des données associées.',
    sections: [
      {
        heading: 'Comment faire',
        paragraphs: [
          `Envoyez votre demande à ${SUPPORT_EMAIL} depuis l'adresse email de votre compte, en indiquant votre numéro de téléphone.`,
          'Nous confirmons la demande sous 72 heures et supprimons le compte dans un délai de 30 jours.',
        ],
      },
      {
        heading: 'Données supprimées',
        paragraphs: [
          'Votre profil, vos routeurs, vos zones, vos tickets et vos accès VPN sont supprimés. Les crédits non utilisés sont perdus.',
          'Les données de paiement que la loi nous oblige à conserver sont gardées pendant la durée légale, puis supprimées.',
        ],
      },
    ],
  },
};
