/*
 * Supplies the Italian texts as plain data: fixed strings, strings with double-brace slots for
 * values known only at display time, and share messages completed with the web page address at
 * load. Translation instances read their tables at each lookup, so this one can be added after
 * start through addChosenTable and serves from the next call of t; until then the same keys answer
 * in English, or with the key itself where English has none. Text already drawn changes only when
 * it is looked up again. Both "it_IT" and "it-CH" reduce to "it" and lead to this table.
 */
import { deployment } from '../config';
import type { Translations } from './en';

/**
 * Kept as a module constant so that both share messages carry the same address. It is joined to
 * the text as the table is built, which is why the declaration comes first and why those two texts
 * are complete before any lookup. Callers of t therefore pass no value for it. When a call does
 * pass values, the whole text, address included, is scanned for double-brace slots, and a slot
 * without a value stays as written.
 */
const web = deployment.webPageUrl;

/**
 * The annotation has the compiler check this literal against the type en declares. Word order is
 * free, since slots are matched by name: with played 12 and total 20, speaker-check-plot gives "12
 * toni di prova su 20". A slot may also move within its text for translateTemplate, which splits
 * the text wherever the slot stands. Texts with a straight apostrophe, such as "L'audio", are in
 * double quotes, because it would end a single-quoted string. Labels quoted elsewhere must stay in
 * step: "Ricarica" (reload), "Cliccatore" (clicker), "Ferma" (timed-run-stop), and Fermo, Giro and
 * Richiamo in cue-reset-message. Keys ending in -web, -browser or -device hold separate wordings.
 */
export const it: Translations = {
  'pattern-button-title': 'Modello',
  frequency: 'Frequenza',
  manual: 'Manuale',
  continuous: 'Continuo',
  timer: 'Timer',
  'create-tone': 'Crea tono',
  whistle: 'Fischio',
  clicker: 'Cliccatore',
  more: 'Di più',
  info: 'Informazioni',
  done: 'Fatto',
  instructions: 'Istruzioni',
  'instructions-subtitle': 'Serve aiuto? Inizia da qui',
  'click-to-activate': 'Tocca per attivare',
  delay: 'Ritardo',
  duration: 'Durata',
  none: 'Nessuno',
  seconds: 'secondi',
  'no-end': 'Senza fine',
  'motion-activated': 'Attivato dal movimento',
  repeat: 'Ripeti',
  warning: 'Attenzione',
  'warning-message':
    'Per fermare il fischietto tocca lo schermo con 4 dita contemporaneamente.  Per maggiori informazioni consulta le istruzioni complete.',
  'email-support': 'Assistenza via email',
  'email-support-subtitle': "Inviaci un'email con le tue domande",
  'share-friend': 'Condividi con un amico',
  'share-friend-subtitle': 'Parla di questa app ai tuoi amici',
  version: 'Versione',
  'share-ringtone-title': 'Suoneria Yelvane',
  'share-ringtone-message': `Ascolta questa suoneria dell'app Yelvane. ${web}`,
  'share-ringtone-subject': 'Suoneria creata con Yelvane',
  'share-ringtone-dialogTitle': 'Condividi questo suono',
  cancel: 'Annulla',
  'more-information': 'Maggiori informazioni',
  'push-preset-message':
    'Sapevi che tenendo premuto il pulsante di una preimpostazione si apre un menu con altre opzioni?',
  'no-thanks': 'No, grazie',
  'show-me': 'Mostrami',
  'preset-options': 'Opzioni preimpostazione',
  'share-frequency': 'Condividi frequenza',
  'share-frequency-title': "Prova {{frequency}} Hz con l'app Yelvane",
  'share-frequency-message': `Ascolta questa suoneria che ho creato con Yelvane. ${web}`,
  'share-frequency-dialogTitle': 'Condividi questa frequenza',
  'set-preset': 'Salva preimpostazione',
  'sound-warning-title': 'Avviso audio',
  'sound-warning-message':
    'Sembra che il dispositivo sia in modalità silenziosa. Controlla subito questa impostazione, altrimenti il fischietto non suonerà quando lo premi.',
  ok: 'OK',
  tone: 'Tono',
  'short-beeps': 'Bip brevi',
  'long-beeps': 'Bip lunghi',
  'slow-500-oscillation': 'Oscillazione lenta di 500 Hz',
  '500-oscillation': 'Oscillazione di 500 Hz',
  'fast-500-oscillation': 'Oscillazione rapida di 500 Hz',
  'slow-1000-oscillation': 'Oscillazione lenta di 1 kHz',
  '1000-oscillation': 'Oscillazione di 1 kHz',
  'fast-1000-oscillation': 'Oscillazione rapida di 1 kHz',
  'slow-2500-oscillation': 'Oscillazione lenta di 2,5 kHz',
  '2500-oscillation': 'Oscillazione di 2,5 kHz',
  'fast-2500-oscillation': 'Oscillazione rapida di 2,5 kHz',
  'slow-5000-oscillation': 'Oscillazione lenta di 5 kHz',
  '5000-oscillation': 'Oscillazione di 5 kHz',
  'fast-5000-oscillation': 'Oscillazione rapida di 5 kHz',
  static: 'Rumore statico',
  'sound-unavailable-title': 'Audio non disponibile',
  'sound-unavailable-browser':
    "L'audio non è disponibile in questo browser. L'app funziona comunque, ma non può riprodurre alcun suono.",
  'sound-unavailable-device':
    "L'audio non è al momento disponibile su questo dispositivo. L'app funziona comunque, ma non può riprodurre alcun suono.",
  loading: 'Caricamento',
  // Web: the notice shown when a share goes to the clipboard.
  'link-copied': 'Link copiato negli appunti',
  reload: 'Ricarica',
  'update-ready': 'È pronta una nuova versione',
  'screen-load-failed':
    'Impossibile aprire questa schermata. Controlla la connessione e tocca Ricarica.',
  'app-failed': 'Qualcosa è andato storto. Tocca Ricarica per ricominciare.',
  'create-tone-failed': 'Non è stato possibile creare il tono. Riprova.',
  'create-tone-share-failed':
    'Il tono è stato creato, ma non è stato possibile condividerlo. Riprova.',
  'clicker-sound-failed':
    'Non è stato possibile caricare il suono del clic. Tocca di nuovo per riprovare.',
  'clicker-sound-loading':
    'Il suono del clic si sta ancora caricando: tocca di nuovo tra un attimo.',
  'file-saved': 'Salvato nei download come {{name}}',
  'settings-not-saved-browser':
    'Impossibile salvare le impostazioni in questo browser. Le modifiche andranno perse alla chiusura della pagina.',
  'settings-not-saved-device':
    "Impossibile salvare le impostazioni su questo dispositivo. Le modifiche andranno perse alla chiusura dell'app.",
  'frequency-range': 'Da 80 a 20.000 Hz',
  'timed-run-arming': 'In attesa di movimento',
  'timed-run-delay': 'Ritardo',
  'timed-run-sounding': 'In riproduzione',
  'timed-run-pause': "Tra una ripetizione e l'altra",
  'timed-run-finished': 'Terminato',
  'timed-run-seconds-left': 'Mancano\u00a0{{seconds}}\u00a0s',
  'timed-run-no-sensor':
    'Nessun sensore di movimento trovato: il ritardo è partito senza attendere il movimento.',
  'timed-run-motion-refused':
    'Accesso al movimento negato: il ritardo è partito senza attendere il movimento. Per consentirlo, apri Impostazioni › Yelvane e attiva Movimento e fitness.',
  'timed-run-motion-refused-web':
    'Accesso al movimento negato: il ritardo è partito senza attendere il movimento. Per consentirlo, chiudi questa pagina, riaprila e scegli Consenti quando ti viene chiesto.',
  'timed-run-stop-hint':
    "Per fermarlo, tocca lo schermo con quattro dita insieme oppure usa l'azione Ferma del lettore di schermo.",
  'timed-run-stop-hint-web': 'Per fermarlo, premi Esc o tocca lo schermo con quattro dita insieme.',
  'timed-run-stop': 'Ferma',
  'timed-run-title': 'Fischietto a tempo',
  'speaker-check-limit-note': 'Questo telefono ha misurato fino a {{limit}} kHz',
  'speaker-check-advice': 'Scegli una frequenza fino a {{limit}} kHz per questo telefono.',
  // Speaker check
  'speaker-check': "Test dell'altoparlante",
  'speaker-check-subtitle': 'Fin dove arriva davvero questo telefono?',
  'speaker-check-intro':
    'Yelvane riproduce una breve serie di toni crescenti, da 1 kHz a 20 kHz, per circa sei secondi.',
  'speaker-check-intro-listen':
    "Nello stesso momento il microfono ascolta, per misurare quali toni l'altoparlante riproduce davvero.",
  'speaker-check-tips': 'Appoggia il telefono su un tavolo, alza il volume e fai silenzio intorno.',
  'speaker-check-privacy':
    'Il microfono viene usato solo durante il test. Nessuna registrazione viene conservata o inviata: il suono viene misurato su questo dispositivo e poi eliminato.',
  'speaker-check-start': 'Avvia il test',
  'speaker-check-running': 'Misurazione in corso… tieni fermo il telefono e fai silenzio.',
  'speaker-check-verdict':
    'Questo telefono riproduce fino a circa {{limit}} kHz. Oltre, il fischietto è più debole di almeno 20 dB.',
  'speaker-check-verdict-full': 'Questo telefono riproduce tutta la gamma, fino a 20 kHz.',
  'speaker-check-verdict-none':
    "L'altoparlante di questo telefono non ha riprodotto chiaramente nessuno dei toni di prova sopra 1 kHz.",
  'speaker-check-noisy':
    "C'era troppo rumore per misurare. Cerca un posto più tranquillo e riprova.",
  'speaker-check-silent':
    'Non è arrivato nulla. Controlla che il microfono non sia coperto o disattivato e che il volume sia alto, poi riprova.',
  'speaker-check-clipped':
    "Il suono ha saturato il microfono, quindi i livelli potrebbero risultare un po' più bassi.",
  'speaker-check-try-again': 'Riprova',
  'speaker-check-denied':
    "Yelvane non ha il permesso di usare il microfono, quindi non può misurare l'altoparlante.",
  'speaker-check-allow-ios':
    'Per consentirlo, apri Impostazioni, tocca Yelvane e attiva Microfono.',
  'speaker-check-allow-android':
    'Per consentirlo, apri Impostazioni, vai su App › Yelvane › Autorizzazioni e consenti il microfono.',
  'speaker-check-allow-web':
    "Per consentirlo, fai clic sull'icona a sinistra della barra degli indirizzi, consenti il microfono per questo sito e riprova.",
  'speaker-check-open-settings': 'Apri Impostazioni',
  'speaker-check-unavailable':
    "Non è stato possibile aprire un microfono. Controlla che ce ne sia uno collegato e che non sia in uso da un'altra app, poi riprova.",
  'speaker-check-no-answer':
    'Il microfono non è stato consentito in tempo. Rispondi alla domanda sul microfono quando compare, poi riprova.',
  'speaker-check-last': 'Ultimo test, {{date}}: fino a circa {{limit}} kHz.',
  'speaker-check-last-none':
    'Ultimo test, {{date}}: nessun tono sopra 1 kHz è arrivato chiaramente.',
  'speaker-check-plot':
    'Risposta misurata: {{played}} toni di prova su {{total}} sono arrivati chiaramente.',
  'speaker-check-legend-played': 'Riprodotto',
  'speaker-check-legend-weak': 'Troppo debole',
  'speaker-check-legend-floor': 'Rumore ambiente',
  'speaker-check-link': "Testa l'altoparlante",
  'speaker-check-link-measured': 'Altoparlante: fino a {{limit}} kHz',
  'speaker-check-khz': 'kHz',
  'speaker-check-db': 'dB',
  // Sounding bar, output strip and accessible names
  'sounding-status': 'Il fischietto sta suonando',
  'sounding-details': '{{frequency}}\u00a0Hz · {{pattern}}',
  stop: 'Ferma',
  'frequency-value': '{{frequency}} hertz',
  'output-silent': 'Uscita audio: silenzio',
  'output-sounding': 'Uscita audio: tono a {{frequency}} hertz',
  mode: 'Modalità',
  // Keyboard and screen reader
  'preset-options-action': 'Opzioni preimpostazione',
  'preset-button-hint':
    'Tocca per usare questa frequenza. Tieni premuto per le opzioni della preimpostazione.',
  'preset-button-hint-web':
    'Premi Invio per usare questa frequenza oppure Maiusc+F10 per le opzioni della preimpostazione.',
  'preset-name': 'Preimpostazione {{number}}, {{frequency}}',
  'timer-segment-hint-web':
    'Premi Invio o la barra spaziatrice per aprire le impostazioni del timer.',
  'tab-bar': 'Sezioni',
  // Training sessions and the training log
  'start-session': 'Inizia sessione',
  'end-session': 'Termina sessione',
  'save-session': 'Salva sessione',
  'keep-training': 'Continua ad allenare',
  'session-dog': 'Cane',
  'session-dog-placeholder': 'Nome del cane (facoltativo)',
  'session-note': 'Nota',
  'session-note-placeholder': "Com'è andata? (facoltativo)",
  'session-clicks': 'Clic',
  'session-time': 'Tempo',
  'session-cues': 'Segnali',
  'session-whistles': 'Fischi',
  'rep-right': 'Ripetizione riuscita',
  'rep-wrong': 'Ripetizione sbagliata',
  'rep-undo': 'Annulla ripetizione',
  'reps-in-set': '{{count}} di {{size}} in questa serie',
  'set-verdict-push': 'Serie {{set}}: {{right}} su {{size}}. Push: aumenta la difficoltà',
  'set-verdict-stick': 'Serie {{set}}: {{right}} su {{size}}. Stick: mantieni la difficoltà',
  'set-verdict-drop': 'Serie {{set}}: {{right}} su {{size}}. Drop: riduci la difficoltà',
  'set-size': 'Ripetizioni per serie',
  'set-size-fewer': 'Meno ripetizioni per serie',
  'set-size-more': 'Più ripetizioni per serie',
  'session-not-saved':
    'Non è stato possibile salvare la sessione né conservarla. È ancora in corso in questa scheda: prova a salvarla di nuovo.',
  'training-log': 'Diario allenamenti',
  'training-log-subtitle': 'Le tue sessioni e i progressi, giorno per giorno',
  'training-log-unavailable':
    'Il diario degli allenamenti non si apre su questo dispositivo, quindi le sessioni non vengono salvate. Il cliccatore e il fischietto funzionano come sempre.',
  'session-kept':
    'Non è ancora stato possibile salvare la sessione. Resta conservata qui e verrà salvata quando il diario degli allenamenti si riaprirà.',
  'session-kept-busy':
    'Il diario degli allenamenti è aperto in un’altra scheda. Questa sessione resta conservata qui e verrà salvata appena quella scheda si chiude.',
  'training-log-busy':
    'Il diario degli allenamenti è aperto in un’altra scheda. Le sessioni di questa scheda restano conservate qui e vengono salvate appena quella scheda si chiude.',
  'training-log-newer':
    'Il diario degli allenamenti è stato salvato da una versione più recente di Yelvane, quindi questa versione non può aprirlo. Aggiorna l’app per tornare a salvare le sessioni. Il cliccatore e il fischietto funzionano come sempre.',
  'training-log-empty': 'Nessuna sessione per ora. Iniziane una nella scheda Cliccatore.',
  'training-log-all-dogs': 'Tutti i cani',
  'training-log-no-dog': 'Nessun cane indicato',
  'training-log-chart': 'Ultimi 30 giorni: {{clicks}} clic in {{minutes}} minuti',
  'training-log-chart-clicks': 'Clic al giorno',
  'training-log-chart-minutes': 'Minuti al giorno',
  'training-log-delete': 'Elimina',
  'training-log-deleted': 'Sessione eliminata',
  'training-log-undo': 'Annulla',
  'training-log-today': 'Oggi',
  'training-log-deleted-count': '{{count}} sessioni eliminate',
  'training-log-start': 'Inizia una sessione',
  'training-log-table': 'Gli ultimi 30 giorni, giorno per giorno',
  'training-log-table-show': 'Mostra i giorni in una tabella',
  'training-log-table-hide': 'Nascondi la tabella',
  'training-log-table-day': 'Giorno',
  'training-log-export': 'Esporta CSV',
  'training-log-export-title': 'Diario allenamenti',
  'training-log-export-failed': 'Non è stato possibile esportare il diario. Riprova.',
  'haptic-tick': 'Vibrazione al clic',
  'output-delay-warning':
    'Il Bluetooth e alcuni altoparlanti aggiungono ritardo: il clic potrebbe arrivare tardi.',
  // Whistle cues
  cues: 'Segnali',
  'cue-stop': 'Fermo',
  'cue-turn': 'Giro',
  'cue-recall': 'Richiamo',
  'cue-unnamed': 'Segnale',
  'cue-edit': 'Modifica segnali',
  'cue-new': 'Nuovo segnale',
  'cue-edit-title': 'Segnale',
  'cue-name': 'Nome',
  'cue-blasts': 'Colpi',
  'cue-blast-length': 'Durata del colpo',
  'cue-gap': 'Pausa tra i colpi',
  'cue-seconds': '{{value}}\u00a0s',
  'cue-summary': '{{blasts}} × {{blast}}\u00a0s, pausa {{gap}}\u00a0s',
  'cue-preview': 'Ascolta',
  'cue-stop-preview': 'Interrompi',
  'cue-reset': 'Ripristina i segnali',
  'cue-rhythm': 'Ritmo: {{summary}}, {{total}} in tutto',
  'cue-frequency': 'Suona alla frequenza del fischietto, {{frequency}}\u00a0Hz',
  'cue-reset-title': 'Ripristinare i segnali predefiniti?',
  'cue-reset-message':
    'Fermo, Giro e Richiamo tornano ai nomi e ai ritmi originali. I tuoi segnali restano come sono.',
  'cue-reset-confirm': 'Ripristina',
  'cue-delete': 'Elimina segnale',
  'cue-chosen': 'Segnale: {{name}}',
  'cue-blasts-more': 'Più colpi',
  'cue-blasts-fewer': 'Meno colpi',
  'cue-blast-longer': 'Colpi più lunghi',
  'cue-blast-shorter': 'Colpi più brevi',
  'cue-gap-longer': 'Pausa più lunga',
  'cue-gap-shorter': 'Pausa più breve',
  'cue-hint': 'Tocca per scegliere, tieni premuto per modificare',
  // Clicker sounds, by what they sound like
  'clicker-sounds': 'Suono del clic',
  'clicker-sound-classic': 'Clic classico',
  'clicker-sound-soft': 'Clic morbido',
  'clicker-sound-high': 'Clic acuto',
  'clicker-sound-double': 'Doppio clic',
  'start-failed': 'Yelvane non è riuscita ad avviarsi: una parte non è arrivata.',
  'start-failed-reload': 'Ricarica',
};
