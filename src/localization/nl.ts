/*
 * Holds the Dutch interface text as one flat object from message key to string. The object is
 * built once, when the module is first evaluated, and the language loader reaches it through the
 * export name nl, so renaming that export means changing the loader too. Two kinds of value meet
 * in the strings: the web page address is joined in while the object is built, whereas names in
 * double braces stay in the text as markers to be replaced later. The Translations import is
 * type-only and vanishes at compile time, so loading Dutch does not pull in the English table.
 */
import { deployment } from '../config';
import type { Translations } from './en';

/**
 * Read once at module evaluation, then copied into the two share messages,
 * 'share-ringtone-message' and 'share-frequency-message', by their template literals. Those two
 * need backticks; in ordinary quotes the dollar expression would appear as plain text. A later
 * change to the deployment setting would not reach strings already built. The address comes last,
 * after a full stop and a space, which keeps sentence punctuation from running into the link.
 * Because this constant has to exist before the table literal is evaluated, it must stay above it.
 */
const web = deployment.webPageUrl;

export const nl: Translations = {
  'pattern-button-title': 'Patroon',
  frequency: 'Frequentie',
  manual: 'Handmatig',
  continuous: 'Continu',
  timer: 'Timer',
  'create-tone': 'Toon maken',
  whistle: 'Fluit',
  clicker: 'Klikker',
  more: 'Meer',
  info: 'Info',
  done: 'Klaar',
  instructions: 'Instructies',
  'instructions-subtitle': 'Hulp nodig? Kijk eerst hier',
  'click-to-activate': 'Tik om te activeren',
  delay: 'Vertraging',
  duration: 'Duur',
  none: 'Geen',
  seconds: 'seconden',
  'no-end': 'Geen einde',
  'motion-activated': 'Start bij beweging',
  repeat: 'Herhalen',
  warning: 'Waarschuwing',
  'warning-message':
    'Tik met 4 vingers tegelijk op het scherm om het fluitje te stoppen.  Lees de volledige instructies voor meer informatie.',
  'email-support': 'Support per e-mail',
  'email-support-subtitle': 'Stuur ons een e-mail met je vragen',
  'share-friend': 'Delen met een vriend',
  'share-friend-subtitle': 'Vertel je vrienden over deze app',
  version: 'Versie',
  'share-ringtone-title': 'Yelvane-beltoon',
  'share-ringtone-message': `Luister naar deze beltoon uit de Yelvane-app. ${web}`,
  'share-ringtone-subject': 'Beltoon van Yelvane',
  'share-ringtone-dialogTitle': 'Deel deze toon',
  cancel: 'Annuleren',
  'more-information': 'Meer informatie',
  'push-preset-message':
    'Wist je dat je een voorkeuzeknop ingedrukt kunt houden om een menu met meer opties te openen?',
  'no-thanks': 'Nee, bedankt',
  'show-me': 'Laat zien',
  'preset-options': 'Voorkeuze-opties',
  'share-frequency': 'Frequentie delen',
  'share-frequency-title': 'Probeer {{frequency}} Hz eens met de Yelvane-app',
  'share-frequency-message': `Luister naar deze beltoon die ik met Yelvane heb gemaakt. ${web}`,
  'share-frequency-dialogTitle': 'Deel deze frequentie',
  'set-preset': 'Voorkeuze opslaan',
  'sound-warning-title': 'Geluidswaarschuwing',
  'sound-warning-message':
    'Het lijkt erop dat je apparaat op stil staat. Controleer deze instelling nu, anders werkt het fluitje niet als je erop drukt.',
  ok: 'OK',
  tone: 'Toon',
  'short-beeps': 'Korte piepjes',
  'long-beeps': 'Lange piepjes',
  'slow-500-oscillation': 'Langzame oscillatie van 500 Hz',
  '500-oscillation': 'Oscillatie van 500 Hz',
  'fast-500-oscillation': 'Snelle oscillatie van 500 Hz',
  'slow-1000-oscillation': 'Langzame oscillatie van 1 kHz',
  '1000-oscillation': 'Oscillatie van 1 kHz',
  'fast-1000-oscillation': 'Snelle oscillatie van 1 kHz',
  'slow-2500-oscillation': 'Langzame oscillatie van 2,5 kHz',
  '2500-oscillation': 'Oscillatie van 2,5 kHz',
  'fast-2500-oscillation': 'Snelle oscillatie van 2,5 kHz',
  'slow-5000-oscillation': 'Langzame oscillatie van 5 kHz',
  '5000-oscillation': 'Oscillatie van 5 kHz',
  'fast-5000-oscillation': 'Snelle oscillatie van 5 kHz',
  static: 'Ruis',
  'sound-unavailable-title': 'Geen geluid',
  'sound-unavailable-browser':
    'Geluid is niet beschikbaar in deze browser. De app werkt nog steeds, maar kan geen geluid afspelen.',
  'sound-unavailable-device':
    'Geluid is op dit moment niet beschikbaar op dit apparaat. De app werkt nog steeds, maar kan geen geluid afspelen.',
  loading: 'Laden',
  // Web: the notice shown when a share goes to the clipboard.
  'link-copied': 'Link gekopieerd naar het klembord',
  reload: 'Opnieuw laden',
  'update-ready': 'Er is een nieuwe versie',
  'screen-load-failed':
    'Dit scherm kon niet worden geopend. Controleer je verbinding en tik op Opnieuw laden.',
  'app-failed': 'Er ging iets mis. Tik op Opnieuw laden om opnieuw te beginnen.',
  'create-tone-failed': 'De toon kon niet worden gemaakt. Probeer het opnieuw.',
  'create-tone-share-failed':
    'De toon is gemaakt, maar kon niet worden gedeeld. Probeer het opnieuw.',
  'clicker-sound-failed':
    'Het klikgeluid kon niet worden geladen. Tik nogmaals om het opnieuw te proberen.',
  'clicker-sound-loading': 'Het klikgeluid wordt nog geladen: tik zo meteen opnieuw.',
  'file-saved': 'Opgeslagen in je downloads als {{name}}',
  'settings-not-saved-browser':
    'Instellingen kunnen in deze browser niet worden opgeslagen. Je wijzigingen gaan verloren als je de pagina sluit.',
  'settings-not-saved-device':
    'Instellingen kunnen op dit apparaat niet worden opgeslagen. Je wijzigingen gaan verloren als de app sluit.',
  'frequency-range': '80 tot 20.000 Hz',
  'timed-run-arming': 'Wacht op beweging',
  'timed-run-delay': 'Vertraging',
  'timed-run-sounding': 'Klinkt',
  'timed-run-pause': 'Tussen herhalingen',
  'timed-run-finished': 'Afgelopen',
  'timed-run-seconds-left': 'Nog\u00a0{{seconds}}\u00a0s',
  'timed-run-no-sensor':
    'Geen bewegingssensor gevonden: de vertraging is gestart zonder op beweging te wachten.',
  'timed-run-motion-refused':
    'Toegang tot beweging is geweigerd: de vertraging is gestart zonder op beweging te wachten. Wil je het toestaan? Open Instellingen › Yelvane en zet Beweging en fitness aan.',
  'timed-run-motion-refused-web':
    'Toegang tot beweging is geweigerd: de vertraging is gestart zonder op beweging te wachten. Wil je het toestaan? Sluit deze pagina, open hem opnieuw en kies Sta toe als erom wordt gevraagd.',
  'timed-run-stop-hint':
    'Tik met vier vingers tegelijk op het scherm om te stoppen, of gebruik de actie Stop van je schermlezer.',
  'timed-run-stop-hint-web':
    'Druk op Escape of tik met vier vingers tegelijk op het scherm om te stoppen.',
  'timed-run-stop': 'Stop',
  'timed-run-title': 'Getimed fluitje',
  'speaker-check-limit-note': 'Deze telefoon haalde bij de meting {{limit}} kHz',
  'speaker-check-advice': 'Kies voor deze telefoon een frequentie tot {{limit}} kHz.',
  // Speaker check
  'speaker-check': 'Luidsprekertest',
  'speaker-check-subtitle': 'Hoe hoog gaat deze telefoon echt?',
  'speaker-check-intro':
    "Yelvane speelt zo'n zes seconden lang een korte reeks oplopende tonen af, van 1 kHz tot 20 kHz.",
  'speaker-check-intro-listen':
    'Tegelijk luistert de microfoon mee om te meten welke tonen de luidspreker echt weergeeft.',
  'speaker-check-tips':
    'Leg de telefoon op een tafel, zet het volume hoog en zorg dat het stil is.',
  'speaker-check-privacy':
    'De microfoon wordt alleen tijdens de test gebruikt. Er wordt niets bewaard of verstuurd: het geluid wordt op dit apparaat gemeten en daarna weggegooid.',
  'speaker-check-start': 'Test starten',
  'speaker-check-running': 'Bezig met meten… houd de telefoon stil en zorg dat het stil blijft.',
  'speaker-check-verdict':
    'Deze telefoon speelt tot ongeveer {{limit}} kHz. Daarboven is het fluitje minstens 20 dB zwakker.',
  'speaker-check-verdict-full': 'Deze telefoon speelt het hele bereik, tot 20 kHz.',
  'speaker-check-verdict-none':
    'De luidspreker van deze telefoon gaf geen van de testtonen boven 1 kHz duidelijk weer.',
  'speaker-check-noisy':
    'Er was te veel lawaai om te meten. Zoek een stillere plek en probeer het opnieuw.',
  'speaker-check-silent':
    'Er kwam niets terug. Controleer of de microfoon niet is afgedekt of gedempt en of het volume hoog staat, en probeer het opnieuw.',
  'speaker-check-clipped':
    'Het geluid overstuurde de microfoon, dus de niveaus kunnen iets te laag uitvallen.',
  'speaker-check-try-again': 'Opnieuw proberen',
  'speaker-check-denied':
    'Yelvane mag de microfoon niet gebruiken en kan de luidspreker dus niet meten.',
  'speaker-check-allow-ios':
    'Om dit toe te staan, open je Instellingen, tik je op Yelvane en zet je Microfoon aan.',
  'speaker-check-allow-android':
    'Om dit toe te staan, open je Instellingen, ga je naar Apps › Yelvane › Rechten en sta je Microfoon toe.',
  'speaker-check-allow-web':
    'Om dit toe te staan, klik je op het pictogram links van de adresbalk, sta je de microfoon toe voor deze site en probeer je het opnieuw.',
  'speaker-check-open-settings': 'Instellingen openen',
  'speaker-check-unavailable':
    'Er kon geen microfoon worden geopend. Controleer of er een is aangesloten die niet door een andere app wordt gebruikt, en probeer het opnieuw.',
  'speaker-check-no-answer':
    'De microfoon is niet op tijd toegestaan. Beantwoord de vraag over de microfoon zodra die verschijnt en probeer het opnieuw.',
  'speaker-check-last': 'Laatste test op {{date}}: tot ongeveer {{limit}} kHz.',
  'speaker-check-last-none':
    'Laatste test op {{date}}: geen van de tonen boven 1 kHz kwam duidelijk terug.',
  'speaker-check-plot':
    'Gemeten respons: {{played}} van de {{total}} testtonen kwamen duidelijk terug.',
  'speaker-check-legend-played': 'Weergegeven',
  'speaker-check-legend-weak': 'Te zwak',
  'speaker-check-legend-floor': 'Achtergrondgeluid',
  'speaker-check-link': 'Luidspreker testen',
  'speaker-check-link-measured': 'Luidspreker: tot {{limit}} kHz',
  'speaker-check-khz': 'kHz',
  'speaker-check-db': 'dB',
  // Sounding bar, output strip and accessible names
  'sounding-status': 'Het fluitje klinkt',
  'sounding-details': '{{frequency}}\u00a0Hz · {{pattern}}',
  stop: 'Stoppen',
  'frequency-value': '{{frequency}} hertz',
  'output-silent': 'Geluidsuitvoer: stil',
  'output-sounding': 'Geluidsuitvoer: toon van {{frequency}} hertz',
  mode: 'Modus',
  // Keyboard and screen reader
  'preset-options-action': 'Voorkeuze-opties',
  'preset-button-hint': 'Tik om deze frequentie te gebruiken. Houd vast voor de voorkeuze-opties.',
  'preset-button-hint-web':
    'Druk op Enter om deze frequentie te gebruiken, of op Shift+F10 voor de voorkeuze-opties.',
  'preset-name': 'Voorkeuze {{number}}, {{frequency}}',
  'timer-segment-hint-web': 'Druk op Enter of de spatiebalk om de timerinstellingen te openen.',
  'tab-bar': 'Onderdelen',
  // Training sessions and the training log
  'start-session': 'Sessie starten',
  'end-session': 'Sessie beëindigen',
  'save-session': 'Sessie opslaan',
  'keep-training': 'Verder trainen',
  'session-dog': 'Hond',
  'session-dog-placeholder': 'Naam van de hond (optioneel)',
  'session-note': 'Notitie',
  'session-note-placeholder': 'Hoe ging het? (optioneel)',
  'session-clicks': 'Klikken',
  'session-time': 'Tijd',
  'session-cues': 'Signalen',
  'session-whistles': 'Fluittonen',
  'session-not-saved':
    'De sessie kon niet worden opgeslagen en ook niet worden bewaard. Ze loopt nog door in dit tabblad: probeer haar opnieuw op te slaan.',
  'training-log': 'Trainingslogboek',
  'training-log-subtitle': 'Je sessies en vooruitgang, dag na dag',
  'training-log-unavailable':
    'Het trainingslogboek kan op dit apparaat niet worden geopend, dus sessies worden niet opgeslagen. De klikker en de fluit werken gewoon.',
  'session-kept':
    'De sessie kon nog niet worden opgeslagen. Ze wordt hier bewaard en opgeslagen zodra het trainingslogboek weer opengaat.',
  'session-kept-busy':
    'Het trainingslogboek is geopend in een ander tabblad. Deze sessie wordt in dit tabblad bewaard en opgeslagen zodra dat andere tabblad sluit.',
  'training-log-busy':
    'Het trainingslogboek is geopend in een ander tabblad. Sessies uit dit tabblad worden hier bewaard en opgeslagen zodra dat andere tabblad sluit.',
  'training-log-newer':
    'Het trainingslogboek is opgeslagen door een nieuwere versie van Yelvane, dus deze versie kan het niet openen. Werk de app bij om weer sessies op te slaan. De klikker en de fluit werken gewoon.',
  'training-log-empty': 'Nog geen sessies. Start er een op het klikkertabblad.',
  'training-log-all-dogs': 'Alle honden',
  'training-log-no-dog': 'Geen hond opgegeven',
  'training-log-chart': 'Laatste 30 dagen: {{clicks}} klikken in {{minutes}} minuten',
  'training-log-chart-clicks': 'Klikken per dag',
  'training-log-chart-minutes': 'Minuten per dag',
  'training-log-delete': 'Verwijderen',
  'training-log-deleted': 'Sessie verwijderd',
  'training-log-undo': 'Ongedaan maken',
  'training-log-today': 'Vandaag',
  'training-log-deleted-count': '{{count}} sessies verwijderd',
  'training-log-start': 'Start een sessie',
  'training-log-table': 'De laatste 30 dagen, per dag',
  'training-log-table-show': 'Toon de dagen als tabel',
  'training-log-table-hide': 'Verberg de tabel',
  'training-log-table-day': 'Dag',
  'training-log-export': 'CSV exporteren',
  'training-log-export-title': 'Trainingslogboek',
  'training-log-export-failed': 'Het logboek kon niet worden geëxporteerd. Probeer het opnieuw.',
  'haptic-tick': 'Trilling bij klik',
  'output-delay-warning':
    'Bluetooth en sommige luidsprekers zorgen voor vertraging: de klik kan te laat komen.',
  // Whistle cues
  cues: 'Signalen',
  'cue-stop': 'Stop',
  'cue-turn': 'Keren',
  'cue-recall': 'Terugroepen',
  'cue-unnamed': 'Signaal',
  'cue-edit': 'Signalen bewerken',
  'cue-new': 'Nieuw signaal',
  'cue-edit-title': 'Signaal',
  'cue-name': 'Naam',
  'cue-blasts': 'Stoten',
  'cue-blast-length': 'Lengte van een stoot',
  'cue-gap': 'Pauze tussen stoten',
  'cue-seconds': '{{value}}\u00a0s',
  'cue-summary': '{{blasts}} × {{blast}}\u00a0s, pauze {{gap}}\u00a0s',
  'cue-preview': 'Beluisteren',
  'cue-stop-preview': 'Stoppen',
  'cue-reset': 'Standaardsignalen herstellen',
  'cue-delete': 'Signaal verwijderen',
  'cue-chosen': 'Signaal: {{name}}',
  'cue-blasts-more': 'Meer stoten',
  'cue-blasts-fewer': 'Minder stoten',
  'cue-blast-longer': 'Langere stoten',
  'cue-blast-shorter': 'Kortere stoten',
  'cue-gap-longer': 'Langere pauze',
  'cue-gap-shorter': 'Kortere pauze',
  'cue-hint': 'Tik om te kiezen, houd vast om te bewerken',
  // Clicker sounds, by what they sound like
  'clicker-sounds': 'Klikgeluid',
  'clicker-sound-classic': 'Klassieke klik',
  'clicker-sound-soft': 'Zachte klik',
  'clicker-sound-high': 'Hoge klik',
  'clicker-sound-double': 'Dubbele klik',
  'start-failed': 'Yelvane kon niet starten: een deel is niet aangekomen.',
  'start-failed-reload': 'Opnieuw laden',
};
