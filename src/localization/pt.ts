/*
 * Holds the Portuguese interface text, worded for Brazil ("tela", "celular", "salvar"), as one
 * flat object from message key to string. Nothing here chooses or formats a message: the table
 * supplies sentences, and names in double braces mark where values go in afterwards. The web page
 * address is the exception, since it is already part of the two share messages once the module has
 * been evaluated. The language loader picks the table out of the module by its export name pt. The
 * only runtime import is the deployment configuration, because the Translations import is erased
 * by the compiler.
 */
import { deployment } from '../config';
import type { Translations } from './en';

/**
 * Must be set before the table literal below, which reads it straight away while building
 * 'share-ringtone-message' and 'share-frequency-message'. Both messages therefore carry a finished
 * address and need no value passed in for it, unlike 'share-frequency-title', which still contains
 * {{frequency}} and reads "Experimente 440 Hz com o app Yelvane" once 440 is put in. Keep the
 * address at the end of the sentence pair with a space before it, so it remains separate from the
 * words and punctuation.
 */
const web = deployment.webPageUrl;

export const pt: Translations = {
  'pattern-button-title': 'Padrão',
  frequency: 'Frequência',
  manual: 'Manual',
  continuous: 'Contínuo',
  timer: 'Cronômetro',
  'create-tone': 'Criar tom',
  whistle: 'Assobiar',
  clicker: 'Clique',
  more: 'Mais',
  info: 'Informações',
  done: 'Feito',
  instructions: 'Instruções',
  'instructions-subtitle': 'Precisa de ajuda? Comece por aqui',
  'click-to-activate': 'Toque para ativar',
  delay: 'Atraso',
  duration: 'Duração',
  none: 'Nenhum',
  seconds: 'segundos',
  'no-end': 'Sem fim',
  'motion-activated': 'Ativado por movimento',
  repeat: 'Repetir',
  warning: 'Aviso',
  'warning-message':
    'Para parar o apito, toque na tela com 4 dedos ao mesmo tempo.  Consulte as instruções completas para mais informações.',
  'email-support': 'Suporte por e-mail',
  'email-support-subtitle': 'Envie um e-mail com suas dúvidas',
  'share-friend': 'Compartilhar com um amigo',
  'share-friend-subtitle': 'Conte aos seus amigos sobre este app',
  version: 'Versão',
  'share-ringtone-title': 'Toque do Yelvane',
  'share-ringtone-message': `Confira este toque do app Yelvane. ${web}`,
  'share-ringtone-subject': 'Toque criado no Yelvane',
  'share-ringtone-dialogTitle': 'Compartilhar este tom',
  cancel: 'Cancelar',
  'more-information': 'Mais informações',
  'push-preset-message':
    'Sabia que você pode manter pressionado o botão de uma predefinição para abrir um menu com mais opções?',
  'no-thanks': 'Não, obrigado',
  'show-me': 'Mostre-me',
  'preset-options': 'Opções da predefinição',
  'share-frequency': 'Compartilhar frequência',
  'share-frequency-title': 'Experimente {{frequency}} Hz com o app Yelvane',
  'share-frequency-message': `Confira este toque que eu criei com o Yelvane. ${web}`,
  'share-frequency-dialogTitle': 'Compartilhar esta frequência',
  'set-preset': 'Salvar predefinição',
  'sound-warning-title': 'Aviso de som',
  'sound-warning-message':
    'Parece que seu dispositivo está no modo silencioso. Verifique essa configuração agora ou o apito não vai funcionar quando for pressionado.',
  ok: 'OK',
  tone: 'Tom',
  'short-beeps': 'Bipes curtos',
  'long-beeps': 'Bipes longos',
  'slow-500-oscillation': 'Oscilação lenta de 500 Hz',
  '500-oscillation': 'Oscilação de 500 Hz',
  'fast-500-oscillation': 'Oscilação rápida de 500 Hz',
  'slow-1000-oscillation': 'Oscilação lenta de 1 kHz',
  '1000-oscillation': 'Oscilação de 1 kHz',
  'fast-1000-oscillation': 'Oscilação rápida de 1 kHz',
  'slow-2500-oscillation': 'Oscilação lenta de 2,5 kHz',
  '2500-oscillation': 'Oscilação de 2,5 kHz',
  'fast-2500-oscillation': 'Oscilação rápida de 2,5 kHz',
  'slow-5000-oscillation': 'Oscilação lenta de 5 kHz',
  '5000-oscillation': 'Oscilação de 5 kHz',
  'fast-5000-oscillation': 'Oscilação rápida de 5 kHz',
  static: 'Estática',
  'sound-unavailable-title': 'Som indisponível',
  'sound-unavailable-browser':
    'O som não está disponível neste navegador. O app continua funcionando, mas não consegue reproduzir nenhum som.',
  'sound-unavailable-device':
    'O som não está disponível neste dispositivo no momento. O app continua funcionando, mas não consegue reproduzir nenhum som.',
  loading: 'Carregando',
  // Web: the notice shown when a share goes to the clipboard.
  'link-copied': 'Link copiado para a área de transferência',
  reload: 'Recarregar',
  'update-ready': 'Há uma nova versão disponível',
  'screen-load-failed':
    'Não foi possível abrir esta tela. Verifique sua conexão e toque em Recarregar.',
  'app-failed': 'Algo deu errado. Toque em Recarregar para começar de novo.',
  'create-tone-failed': 'Não foi possível criar o tom. Tente novamente.',
  'create-tone-share-failed':
    'O tom foi criado, mas não foi possível compartilhá-lo. Tente novamente.',
  'clicker-sound-failed':
    'Não foi possível carregar o som do clique. Toque de novo para tentar outra vez.',
  'clicker-sound-loading': 'O som do clique ainda está carregando: toque de novo daqui a pouco.',
  'file-saved': 'Salvo nos seus downloads como {{name}}',
  'settings-not-saved-browser':
    'Não é possível salvar as configurações neste navegador. As alterações serão perdidas ao fechar a página.',
  'settings-not-saved-device':
    'Não é possível salvar as configurações neste dispositivo. As alterações serão perdidas ao fechar o app.',
  'frequency-range': 'De 80 a 20.000 Hz',
  'timed-run-arming': 'Aguardando movimento',
  'timed-run-delay': 'Atraso',
  'timed-run-sounding': 'Tocando',
  'timed-run-pause': 'Entre repetições',
  'timed-run-finished': 'Terminado',
  'timed-run-seconds-left': 'Faltam\u00a0{{seconds}}\u00a0s',
  'timed-run-no-sensor':
    'Nenhum sensor de movimento encontrado: o atraso começou sem esperar pelo movimento.',
  'timed-run-motion-refused':
    'O acesso ao movimento foi negado: o atraso começou sem esperar pelo movimento. Para permitir, abra Ajustes › Yelvane e ative Movimento e Preparo Físico.',
  'timed-run-motion-refused-web':
    'O acesso ao movimento foi negado: o atraso começou sem esperar pelo movimento. Para permitir, feche esta página, abra-a de novo e escolha Permitir quando for perguntado.',
  'timed-run-stop-hint':
    'Para parar, toque na tela com quatro dedos ao mesmo tempo ou use a ação Parar do leitor de tela.',
  'timed-run-stop-hint-web':
    'Para parar, pressione Esc ou toque na tela com quatro dedos ao mesmo tempo.',
  'timed-run-stop': 'Parar',
  'timed-run-title': 'Apito programado',
  'speaker-check-limit-note': 'Este celular mediu até {{limit}} kHz',
  'speaker-check-advice': 'Escolha uma frequência de até {{limit}} kHz para este celular.',
  // Speaker check
  'speaker-check': 'Teste do alto-falante',
  'speaker-check-subtitle': 'Até onde este celular chega de verdade?',
  'speaker-check-intro':
    'O Yelvane toca uma curta sequência de tons crescentes, de 1 kHz a 20 kHz, por cerca de seis segundos.',
  'speaker-check-intro-listen':
    'Ao mesmo tempo, o microfone escuta para medir quais tons o alto-falante realmente reproduz.',
  'speaker-check-tips':
    'Coloque o celular sobre uma mesa, aumente o volume e mantenha o ambiente em silêncio.',
  'speaker-check-privacy':
    'O microfone é usado apenas durante o teste. Nada é guardado nem enviado a lugar nenhum: o som é medido neste aparelho e depois descartado.',
  'speaker-check-start': 'Iniciar teste',
  'speaker-check-running': 'Medindo… não mexa no celular e mantenha o silêncio.',
  'speaker-check-verdict':
    'Este celular toca até cerca de {{limit}} kHz. Acima disso, o apito fica pelo menos 20 dB mais fraco.',
  'speaker-check-verdict-full': 'Este celular toca toda a faixa, até 20 kHz.',
  'speaker-check-verdict-none':
    'O alto-falante deste celular não reproduziu com clareza nenhum dos tons de teste acima de 1 kHz.',
  'speaker-check-noisy':
    'O ambiente estava barulhento demais para medir. Procure um lugar mais silencioso e tente de novo.',
  'speaker-check-silent':
    'Nenhum som foi captado. Verifique se o microfone não está coberto nem silenciado e se o volume está alto, e tente de novo.',
  'speaker-check-clipped':
    'O som saturou o microfone, então os níveis podem aparecer um pouco mais baixos.',
  'speaker-check-try-again': 'Tentar de novo',
  'speaker-check-denied':
    'O Yelvane não tem permissão para usar o microfone, então não consegue medir o alto-falante.',
  'speaker-check-allow-ios': 'Para permitir, abra Ajustes, toque em Yelvane e ative Microfone.',
  'speaker-check-allow-android':
    'Para permitir, abra Configurações, vá em Apps › Yelvane › Permissões e permita o microfone.',
  'speaker-check-allow-web':
    'Para permitir, clique no ícone à esquerda da barra de endereço, permita o microfone para este site e tente de novo.',
  'speaker-check-open-settings': 'Abrir configurações',
  'speaker-check-unavailable':
    'Não foi possível abrir nenhum microfone. Verifique se há um conectado e se nenhum outro app o está usando, e tente de novo.',
  'speaker-check-no-answer':
    'O microfone não foi permitido a tempo. Responda à pergunta sobre o microfone quando ela aparecer e tente de novo.',
  'speaker-check-last': 'Último teste em {{date}}: até cerca de {{limit}} kHz.',
  'speaker-check-last-none':
    'Último teste em {{date}}: nenhum tom acima de 1 kHz voltou com clareza.',
  'speaker-check-plot':
    'Resposta medida: {{played}} de {{total}} tons de teste voltaram com clareza.',
  'speaker-check-legend-played': 'Reproduzido',
  'speaker-check-legend-weak': 'Fraco demais',
  'speaker-check-legend-floor': 'Ruído ambiente',
  'speaker-check-link': 'Testar alto-falante',
  'speaker-check-link-measured': 'Alto-falante: até {{limit}} kHz',
  'speaker-check-khz': 'kHz',
  'speaker-check-db': 'dB',
  // Sounding bar, output strip and accessible names
  'sounding-status': 'O apito está tocando',
  'sounding-details': '{{frequency}}\u00a0Hz · {{pattern}}',
  stop: 'Parar',
  'frequency-value': '{{frequency}} hertz',
  'output-silent': 'Saída de som: em silêncio',
  'output-sounding': 'Saída de som: tom de {{frequency}} hertz',
  mode: 'Modo',
  // Keyboard and screen reader
  'preset-options-action': 'Opções da predefinição',
  'preset-button-hint':
    'Toque para usar esta frequência. Mantenha pressionado para ver as opções da predefinição.',
  'preset-button-hint-web':
    'Pressione Enter para usar esta frequência ou Shift+F10 para ver as opções da predefinição.',
  'preset-name': 'Predefinição {{number}}, {{frequency}}',
  'timer-segment-hint-web':
    'Pressione Enter ou a barra de espaço para abrir as configurações do cronômetro.',
  'tab-bar': 'Seções',
  // Training sessions and the training log
  'start-session': 'Iniciar sessão',
  'end-session': 'Encerrar sessão',
  'save-session': 'Salvar sessão',
  'keep-training': 'Continuar treinando',
  'session-dog': 'Cão',
  'session-dog-placeholder': 'Nome do cão (opcional)',
  'session-note': 'Nota',
  'session-note-placeholder': 'Como foi? (opcional)',
  'session-clicks': 'Cliques',
  'session-time': 'Tempo',
  'session-cues': 'Sinais',
  'session-whistles': 'Apitos',
  'rep-right': 'Repetição certa',
  'rep-wrong': 'Repetição errada',
  'rep-undo': 'Desfazer repetição',
  'reps-in-set': '{{count}} de {{size}} nesta série',
  'set-verdict-push': 'Série {{set}}: {{right}} de {{size}}. Push: aumente a dificuldade',
  'set-verdict-stick': 'Série {{set}}: {{right}} de {{size}}. Stick: mantenha a dificuldade',
  'set-verdict-drop': 'Série {{set}}: {{right}} de {{size}}. Drop: reduza a dificuldade',
  'set-size': 'Repetições por série',
  'set-size-fewer': 'Menos repetições por série',
  'set-size-more': 'Mais repetições por série',
  'session-not-saved':
    'Não foi possível salvar a sessão nem guardá-la. Ela continua em andamento nesta aba: tente salvá-la de novo.',
  'training-log': 'Diário de treino',
  'training-log-subtitle': 'Suas sessões e seu progresso, dia a dia',
  'training-log-unavailable':
    'O diário de treino não pode ser aberto neste dispositivo, então as sessões não são salvas. O clique e o apito funcionam normalmente.',
  'session-kept':
    'Ainda não foi possível salvar a sessão. Ela fica guardada aqui e será salva quando o diário de treino abrir de novo.',
  'session-kept-busy':
    'O diário de treino está aberto em outra aba. Esta sessão fica guardada nesta aba e será salva assim que a outra aba for fechada.',
  'training-log-busy':
    'O diário de treino está aberto em outra aba. As sessões desta aba ficam guardadas aqui e são salvas assim que a outra aba for fechada.',
  'training-log-newer':
    'O diário de treino foi salvo por uma versão mais recente do Yelvane, então esta versão não consegue abri-lo. Atualize o app para voltar a salvar sessões. O clique e o apito funcionam normalmente.',
  'training-log-empty': 'Nenhuma sessão ainda. Inicie uma na aba Clique.',
  'training-log-all-dogs': 'Todos os cães',
  'training-log-no-dog': 'Sem cão indicado',
  'training-log-chart': 'Últimos 30 dias: {{clicks}} cliques em {{minutes}} minutos',
  'training-log-chart-clicks': 'Cliques por dia',
  'training-log-chart-minutes': 'Minutos por dia',
  'training-log-delete': 'Excluir',
  'training-log-deleted': 'Sessão excluída',
  'training-log-undo': 'Desfazer',
  'training-log-today': 'Hoje',
  'training-log-deleted-count': '{{count}} sessões excluídas',
  'training-log-start': 'Começar uma sessão',
  'training-log-table': 'Os últimos 30 dias, dia a dia',
  'training-log-table-show': 'Ver os dias em uma tabela',
  'training-log-table-hide': 'Ocultar a tabela',
  'training-log-table-day': 'Dia',
  'training-log-export': 'Exportar CSV',
  'training-log-export-title': 'Diário de treino',
  'training-log-export-failed': 'Não foi possível exportar o diário. Tente novamente.',
  'haptic-tick': 'Vibração no clique',
  'output-delay-warning':
    'Bluetooth e alguns alto-falantes causam atraso: o clique pode chegar tarde.',
  // Whistle cues
  cues: 'Sinais',
  'cue-stop': 'Parar',
  'cue-turn': 'Virar',
  'cue-recall': 'Chamada',
  'cue-unnamed': 'Sinal',
  'cue-edit': 'Editar sinais',
  'cue-new': 'Novo sinal',
  'cue-edit-title': 'Sinal',
  'cue-name': 'Nome',
  'cue-blasts': 'Toques',
  'cue-blast-length': 'Duração do toque',
  'cue-gap': 'Pausa entre toques',
  'cue-seconds': '{{value}}\u00a0s',
  'cue-summary': '{{blasts}} × {{blast}}\u00a0s, pausa {{gap}}\u00a0s',
  'cue-preview': 'Ouvir',
  'cue-stop-preview': 'Parar',
  'cue-reset': 'Repor sinais padrão',
  'cue-rhythm': 'Ritmo: {{summary}}, {{total}} no total',
  'cue-frequency': 'Toca na frequência do apito, {{frequency}}\u00a0Hz',
  'cue-reset-title': 'Repor os sinais padrão?',
  'cue-reset-message':
    'Parar, Virar e Chamada voltam aos nomes e ritmos originais. Os seus próprios sinais ficam como estão.',
  'cue-reset-confirm': 'Repor',
  'cue-delete': 'Excluir sinal',
  'cue-chosen': 'Sinal: {{name}}',
  'cue-blasts-more': 'Mais toques',
  'cue-blasts-fewer': 'Menos toques',
  'cue-blast-longer': 'Toques mais longos',
  'cue-blast-shorter': 'Toques mais curtos',
  'cue-gap-longer': 'Pausa mais longa',
  'cue-gap-shorter': 'Pausa mais curta',
  'cue-hint': 'Toque para escolher, mantenha pressionado para editar',
  // Clicker sounds, by what they sound like
  'clicker-sounds': 'Som do clique',
  'clicker-sound-classic': 'Clique clássico',
  'clicker-sound-soft': 'Clique suave',
  'clicker-sound-high': 'Clique agudo',
  'clicker-sound-double': 'Clique duplo',
  'start-failed': 'O Yelvane não conseguiu iniciar: uma parte não chegou.',
  'start-failed-reload': 'Recarregar',
};
