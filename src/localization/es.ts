/*
 * Holds the Spanish wording of the app as one flat object, from text key to a finished string or
 * one with named slots in double braces. The only value read from elsewhere is the web page
 * address, built into the share messages while the module loads. The lookup in i18n picks a text
 * by key, fills its slots, and turns to English for a key this table lacks. A device reporting
 * "es_MX" is cut to "es" at the underscore, one reporting "es-MX" at the hyphen, so both read
 * these texts. The type import is erased and leaves no runtime dependency on en.
 */
import { deployment } from '../config';
import type { Translations } from './en';

/**
 * Read once, when the module is evaluated, and fixed into the two share messages by their template
 * literals, so a later change to the deployment object would not reach them. It has to stand above
 * the table: the literals read it while the object is being built, and a const read before its
 * declaration throws a ReferenceError. The two kinds of slot are filled at different times: the
 * dollar form at load, the double-brace form when t is called with a value of that name.
 */
const web = deployment.webPageUrl;

export const es: Translations = {
  'pattern-button-title': 'Patrón',
  frequency: 'Frecuencia',
  manual: 'Manual',
  continuous: 'Continua',
  timer: 'Temporizador',
  'create-tone': 'Crear tono',
  whistle: 'Silbo',
  clicker: 'Taconeador',
  more: 'Más',
  info: 'Información',
  done: 'Hecho',
  instructions: 'Instrucciones',
  'instructions-subtitle': '¿Necesitas ayuda? Empieza por aquí',
  'click-to-activate': 'Pulsa para activar',
  delay: 'Retraso',
  duration: 'Duración',
  none: 'Ninguno',
  seconds: 'segundos',
  'no-end': 'Sin fin',
  'motion-activated': 'Activado por movimiento',
  repeat: 'Repetir',
  warning: 'Aviso',
  'warning-message':
    'Para detener el silbato, toca la pantalla con 4 dedos a la vez.  Consulta las instrucciones completas para más información.',
  'email-support': 'Soporte por correo',
  'email-support-subtitle': 'Envíanos un correo con tus preguntas',
  'share-friend': 'Compartir con un amigo',
  'share-friend-subtitle': 'Háblales a tus amigos de esta app',
  version: 'Versión',
  'share-ringtone-title': 'Tono de llamada de Yelvane',
  'share-ringtone-message': `Escucha este tono de llamada de la app Yelvane. ${web}`,
  'share-ringtone-subject': 'Tono de llamada hecho con Yelvane',
  'share-ringtone-dialogTitle': 'Compartir este tono',
  cancel: 'Cancelar',
  'more-information': 'Más información',
  'push-preset-message':
    '¿Sabías que puedes mantener pulsado el botón de un preajuste para abrir un menú con más opciones?',
  'no-thanks': 'No, gracias',
  'show-me': 'Muéstramelo',
  'preset-options': 'Opciones del preajuste',
  'share-frequency': 'Compartir frecuencia',
  'share-frequency-title': 'Prueba {{frequency}} Hz con la app Yelvane',
  'share-frequency-message': `Escucha este tono que he creado con Yelvane. ${web}`,
  'share-frequency-dialogTitle': 'Compartir esta frecuencia',
  'set-preset': 'Guardar preajuste',
  'sound-warning-title': 'Aviso de sonido',
  'sound-warning-message':
    'Parece que tu dispositivo está en silencio. Revisa este ajuste ahora o el silbato no sonará al pulsarlo.',
  ok: 'Aceptar',
  tone: 'Tono',
  'short-beeps': 'Pitidos cortos',
  'long-beeps': 'Pitidos largos',
  'slow-500-oscillation': 'Oscilación lenta de 500 Hz',
  '500-oscillation': 'Oscilación de 500 Hz',
  'fast-500-oscillation': 'Oscilación rápida de 500 Hz',
  'slow-1000-oscillation': 'Oscilación lenta de 1 kHz',
  '1000-oscillation': 'Oscilación de 1 kHz',
  'fast-1000-oscillation': 'Oscilación rápida de 1 kHz',
  'slow-2500-oscillation': 'Oscilación lenta de 2,5 kHz',
  '2500-oscillation': 'Oscilación de 2,5 kHz',
  'fast-2500-oscillation': 'Oscilación rápida de 2,5 kHz',
  'slow-5000-oscillation': 'Oscilación lenta de 5 kHz',
  '5000-oscillation': 'Oscilación de 5 kHz',
  'fast-5000-oscillation': 'Oscilación rápida de 5 kHz',
  static: 'Estática',
  'sound-unavailable-title': 'Sonido no disponible',
  'sound-unavailable-browser':
    'El sonido no está disponible en este navegador. La aplicación sigue funcionando, pero no puede reproducir ningún sonido.',
  'sound-unavailable-device':
    'El sonido no está disponible en este dispositivo en este momento. La aplicación sigue funcionando, pero no puede reproducir ningún sonido.',
  loading: 'Cargando',
  // Web: the notice shown when a share goes to the clipboard.
  'link-copied': 'Enlace copiado al portapapeles',
  reload: 'Recargar',
  'update-ready': 'Hay una versión nueva',
  'screen-load-failed':
    'No se ha podido abrir esta pantalla. Comprueba la conexión y pulsa Recargar.',
  'app-failed': 'Algo ha fallado. Pulsa Recargar para empezar de nuevo.',
  'create-tone-failed': 'No se ha podido crear el tono. Inténtalo de nuevo.',
  'create-tone-share-failed':
    'El tono se ha creado, pero no se ha podido compartir. Inténtalo de nuevo.',
  'clicker-sound-failed':
    'No se ha podido cargar el sonido del clic. Vuelve a pulsar para reintentarlo.',
  'clicker-sound-loading': 'El sonido del clic aún se está cargando: vuelve a tocar en un momento.',
  'file-saved': 'Guardado en tus descargas como {{name}}',
  'settings-not-saved-browser':
    'No se pueden guardar los ajustes en este navegador. Los cambios se perderán al cerrar la página.',
  'settings-not-saved-device':
    'No se pueden guardar los ajustes en este dispositivo. Los cambios se perderán al cerrar la app.',
  'frequency-range': 'De 80 a 20.000 Hz',
  'timed-run-arming': 'Esperando movimiento',
  'timed-run-delay': 'Retraso',
  'timed-run-sounding': 'Sonando',
  'timed-run-pause': 'Entre repeticiones',
  'timed-run-finished': 'Terminado',
  'timed-run-seconds-left': 'Quedan\u00a0{{seconds}}\u00a0s',
  'timed-run-no-sensor':
    'No se encontró un sensor de movimiento: el retraso empezó sin esperar a que el teléfono se moviera.',
  'timed-run-motion-refused':
    'Se ha denegado el acceso al movimiento: el retraso empezó sin esperar a que el teléfono se moviera. Para permitirlo, abre Ajustes › Yelvane y activa Movimiento y forma física.',
  'timed-run-motion-refused-web':
    'Se ha denegado el acceso al movimiento: el retraso empezó sin esperar a que el teléfono se moviera. Para permitirlo, cierra esta página, vuelve a abrirla y elige Permitir cuando se te pregunte.',
  'timed-run-stop-hint':
    'Para detenerlo, toca la pantalla con cuatro dedos a la vez o usa la acción Detener de tu lector de pantalla.',
  'timed-run-stop-hint-web':
    'Para detenerlo, pulsa Escape o toca la pantalla con cuatro dedos a la vez.',
  'timed-run-stop': 'Detener',
  'timed-run-title': 'Silbato programado',
  'speaker-check-limit-note': 'Este teléfono midió hasta {{limit}} kHz',
  'speaker-check-advice': 'Elige una frecuencia de hasta {{limit}} kHz para este teléfono.',
  // Speaker check
  'speaker-check': 'Prueba de altavoz',
  'speaker-check-subtitle': '¿Hasta dónde llega de verdad este teléfono?',
  'speaker-check-intro':
    'Yelvane reproduce una breve serie de tonos ascendentes, de 1 kHz a 20 kHz, durante unos seis segundos.',
  'speaker-check-intro-listen':
    'Al mismo tiempo, el micrófono escucha para medir qué tonos reproduce realmente el altavoz.',
  'speaker-check-tips':
    'Deja el teléfono sobre una mesa, sube el volumen y procura que haya silencio.',
  'speaker-check-privacy':
    'El micrófono solo se usa durante la prueba. No se guarda ni se envía ninguna grabación: el sonido se mide en este dispositivo y después se descarta.',
  'speaker-check-start': 'Iniciar prueba',
  'speaker-check-running': 'Midiendo… no muevas el teléfono y mantén el silencio.',
  'speaker-check-verdict':
    'Este teléfono reproduce hasta unos {{limit}} kHz. Por encima, el silbato suena al menos 20 dB más débil.',
  'speaker-check-verdict-full': 'Este teléfono reproduce todo el rango, hasta 20 kHz.',
  'speaker-check-verdict-none':
    'El altavoz de este teléfono no reprodujo con claridad ninguno de los tonos de prueba por encima de 1 kHz.',
  'speaker-check-noisy':
    'Había demasiado ruido para medir. Busca un lugar más tranquilo y vuelve a intentarlo.',
  'speaker-check-silent':
    'No llegó nada. Comprueba que el micrófono no esté tapado ni silenciado y que el volumen esté alto, y vuelve a intentarlo.',
  'speaker-check-clipped':
    'El sonido saturó el micrófono, así que los niveles pueden aparecer algo más bajos.',
  'speaker-check-try-again': 'Intentar de nuevo',
  'speaker-check-denied':
    'Yelvane no tiene permiso para usar el micrófono, así que no puede medir el altavoz.',
  'speaker-check-allow-ios': 'Para permitirlo, abre Ajustes, toca Yelvane y activa Micrófono.',
  'speaker-check-allow-android':
    'Para permitirlo, abre Ajustes, ve a Aplicaciones › Yelvane › Permisos y permite el micrófono.',
  'speaker-check-allow-web':
    'Para permitirlo, haz clic en el icono a la izquierda de la barra de direcciones, permite el micrófono para este sitio y vuelve a intentarlo.',
  'speaker-check-open-settings': 'Abrir Ajustes',
  'speaker-check-unavailable':
    'No se pudo abrir ningún micrófono. Comprueba que haya uno conectado y que no lo esté usando otra aplicación, y vuelve a intentarlo.',
  'speaker-check-no-answer':
    'No se ha permitido el micrófono a tiempo. Responde a la pregunta sobre el micrófono cuando aparezca y vuelve a intentarlo.',
  'speaker-check-last': 'Última prueba, {{date}}: hasta unos {{limit}} kHz.',
  'speaker-check-last-none':
    'Última prueba, {{date}}: ningún tono por encima de 1 kHz llegó con claridad.',
  'speaker-check-plot':
    'Respuesta medida: {{played}} de {{total}} tonos de prueba llegaron con claridad.',
  'speaker-check-legend-played': 'Reproducido',
  'speaker-check-legend-weak': 'Demasiado débil',
  'speaker-check-legend-floor': 'Ruido ambiente',
  'speaker-check-link': 'Probar altavoz',
  'speaker-check-link-measured': 'Altavoz: hasta {{limit}} kHz',
  'speaker-check-khz': 'kHz',
  'speaker-check-db': 'dB',
  // Sounding bar, output strip and accessible names
  'sounding-status': 'El silbato está sonando',
  'sounding-details': '{{frequency}}\u00a0Hz · {{pattern}}',
  stop: 'Detener',
  'frequency-value': '{{frequency}} hercios',
  'output-silent': 'Salida de sonido: en silencio',
  'output-sounding': 'Salida de sonido: tono de {{frequency}} hercios',
  mode: 'Modo',
  // Keyboard and screen reader
  'preset-options-action': 'Opciones del preajuste',
  'preset-button-hint':
    'Toca para usar esta frecuencia. Mantén pulsado para ver las opciones del preajuste.',
  'preset-button-hint-web':
    'Pulsa Intro para usar esta frecuencia o Mayús+F10 para ver las opciones del preajuste.',
  'preset-name': 'Preajuste {{number}}, {{frequency}}',
  'timer-segment-hint-web':
    'Pulsa Intro o la barra espaciadora para abrir los ajustes del temporizador.',
  'tab-bar': 'Secciones',
  // Training sessions and the training log
  'start-session': 'Empezar sesión',
  'end-session': 'Terminar sesión',
  'save-session': 'Guardar sesión',
  'keep-training': 'Seguir entrenando',
  'session-dog': 'Perro',
  'session-dog-placeholder': 'Nombre del perro (opcional)',
  'session-note': 'Nota',
  'session-note-placeholder': '¿Qué tal ha ido? (opcional)',
  'session-clicks': 'Clics',
  'session-time': 'Tiempo',
  'session-cues': 'Señales',
  'session-whistles': 'Silbidos',
  'rep-right': 'Repetición correcta',
  'rep-wrong': 'Repetición fallida',
  'rep-undo': 'Deshacer repetición',
  'reps-in-set': '{{count}} de {{size}} en esta serie',
  'set-verdict-push': 'Serie {{set}}: {{right}} de {{size}}. Push: sube la dificultad',
  'set-verdict-stick': 'Serie {{set}}: {{right}} de {{size}}. Stick: mantén la dificultad',
  'set-verdict-drop': 'Serie {{set}}: {{right}} de {{size}}. Drop: baja la dificultad',
  'set-size': 'Repeticiones por serie',
  'set-size-fewer': 'Menos repeticiones por serie',
  'set-size-more': 'Más repeticiones por serie',
  'session-not-saved':
    'No se ha podido guardar la sesión ni conservarla. Sigue en marcha en esta pestaña: prueba a guardarla de nuevo.',
  'training-log': 'Diario de entreno',
  'training-log-subtitle': 'Tus sesiones y avances, día a día',
  'training-log-unavailable':
    'El diario de entreno no se puede abrir en este dispositivo, así que las sesiones no se guardan. El taconeador y el silbato funcionan con normalidad.',
  'session-kept':
    'La sesión aún no se ha podido guardar. Se conserva aquí y se guardará cuando el diario de entreno vuelva a abrirse.',
  'session-kept-busy':
    'El diario de entreno está abierto en otra pestaña. Esta sesión se conserva en esta pestaña y se guardará en cuanto se cierre la otra.',
  'training-log-busy':
    'El diario de entreno está abierto en otra pestaña. Las sesiones de esta pestaña se conservan aquí y se guardan en cuanto se cierre la otra.',
  'training-log-newer':
    'El diario de entreno lo guardó una versión más reciente de Yelvane, así que esta versión no puede abrirlo. Actualiza la app para volver a guardar sesiones. El taconeador y el silbato funcionan con normalidad.',
  'training-log-empty': 'Aún no hay sesiones. Empieza una en la pestaña Taconeador.',
  'training-log-all-dogs': 'Todos los perros',
  'training-log-no-dog': 'Sin perro indicado',
  'training-log-chart': 'Últimos 30 días: {{clicks}} clics en {{minutes}} minutos',
  'training-log-chart-clicks': 'Clics por día',
  'training-log-chart-minutes': 'Minutos por día',
  'training-log-delete': 'Borrar',
  'training-log-deleted': 'Sesión borrada',
  'training-log-undo': 'Deshacer',
  'training-log-today': 'Hoy',
  'training-log-deleted-count': '{{count}} sesiones borradas',
  'training-log-start': 'Empezar una sesión',
  'training-log-table': 'Los últimos 30 días, día a día',
  'training-log-table-show': 'Ver los días en una tabla',
  'training-log-table-hide': 'Ocultar la tabla',
  'training-log-table-day': 'Día',
  'training-log-export': 'Exportar CSV',
  'training-log-export-title': 'Diario de entreno',
  'training-log-export-failed': 'No se ha podido exportar el diario. Inténtalo de nuevo.',
  'haptic-tick': 'Vibración al clicar',
  'output-delay-warning':
    'El Bluetooth y algunos altavoces añaden retardo: el clic puede llegar tarde.',
  // Whistle cues
  cues: 'Señales',
  'cue-stop': 'Alto',
  'cue-turn': 'Giro',
  'cue-recall': 'Llamada',
  'cue-unnamed': 'Señal',
  'cue-edit': 'Editar señales',
  'cue-new': 'Nueva señal',
  'cue-edit-title': 'Señal',
  'cue-name': 'Nombre',
  'cue-blasts': 'Pitidos',
  'cue-blast-length': 'Duración del pitido',
  'cue-gap': 'Pausa entre pitidos',
  'cue-seconds': '{{value}}\u00a0s',
  'cue-summary': '{{blasts}} × {{blast}}\u00a0s, pausa {{gap}}\u00a0s',
  'cue-preview': 'Escuchar',
  'cue-stop-preview': 'Detener',
  'cue-reset': 'Restablecer señales',
  'cue-rhythm': 'Ritmo: {{summary}}, {{total}} en total',
  'cue-frequency': 'Suena a la frecuencia del silbato, {{frequency}}\u00a0Hz',
  'cue-reset-title': '¿Restablecer las señales predeterminadas?',
  'cue-reset-message':
    'Alto, Giro y Llamada recuperan sus nombres y ritmos originales. Tus propias señales no cambian.',
  'cue-reset-confirm': 'Restablecer',
  'cue-delete': 'Eliminar señal',
  'cue-chosen': 'Señal: {{name}}',
  'cue-blasts-more': 'Más pitidos',
  'cue-blasts-fewer': 'Menos pitidos',
  'cue-blast-longer': 'Pitidos más largos',
  'cue-blast-shorter': 'Pitidos más cortos',
  'cue-gap-longer': 'Pausa más larga',
  'cue-gap-shorter': 'Pausa más corta',
  'cue-hint': 'Toca para elegir, mantén pulsado para editar',
  // Clicker sounds, by what they sound like
  'clicker-sounds': 'Sonido del clic',
  'clicker-sound-classic': 'Clic clásico',
  'clicker-sound-soft': 'Clic suave',
  'clicker-sound-high': 'Clic agudo',
  'clicker-sound-double': 'Doble clic',
  'start-failed': 'Yelvane no ha podido arrancar: una parte no ha llegado.',
  'start-failed-reload': 'Volver a cargar',
};
