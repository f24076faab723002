/*
 * Holds the Portuguese texts as one constant object, the counterpart of the English one.
 * `lookupAppLocalizations` returns it for any locale that reduces to `pt`, so `pt-PT` and `pt_BR`
 * get the same texts. The wording is Brazilian, and `MainApp` accordingly marks the document as
 * `pt-BR`.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The type annotation rejects both a missing key and one the interface does not know. `localeName`
 * is the bare language code, in the form `resolveHostLocale` returns, without a region. The
 * localisation test compares some texts literally, so rewording one of those means changing the
 * test too.
 */
export const AppLocalizationsPt: AppLocalizations = {
  localeName: 'pt',
  user: 'Usuário',
  password: 'Senha',
  keepMeSignedIn: 'Manter-me conectado',
  signIn: 'Entrar',
  forgotYourPassword: 'Esqueceu sua senha?',
  dontHaveAnAccount: 'Não possui uma conta?',
  environment: 'Ambiente',
  statement: 'Homologação',
  production: 'Produção',
  onboarding_serverConfig_hintText: 'Digite aqui o domínio...',
  forExample: 'Exemplo',
  serverExample: 'suaempresa.sarvik.com.br',
  onboarding_serverConfig_title:
    'Vamos começar! Iremos solicitar algumas informações previamente fornecidas pela empresa, para carregar as configurações do seu ambiente.',
  onboarding_serverConfig_description:
    'Informe o domínio da sua aplicação, e iniciaremos a personalização do aplicativo para você.',
  onboarding_serverConfig_sync: 'Sincronizar',
  onboarding_serverConfig_syncing: 'Sincronizando domínios',
  onboarding_emptyDomain: 'Por favor, digite um domínio',
  onboarding_invalidDomain: 'Domínio inválido',
  onboarding_welcome_title: 'SUA SOLUÇÃO EM BUSINESS INTELLIGENCE',
  onboarding_welcome_description:
    'Seja bem-vindo, estamos ansiosos para te proporcionar uma experiência única, vamos começar?',
  onboarding_language_title: 'Idioma',
  onboarding_language_description:
    'Antes de começarmos, é importante que você escolha o idioma com o qual se sente mais confortável.',
  onboarding_next: 'Próximo',
  onboarding_finish: 'Finalizar',
  onboarding_start: 'Iniciar',
  modulesTitle: 'Modulos',
  hello: 'Olá',
  appUpdate_newVersionReady: 'Uma nova versão está pronta',
  appUpdate_reload: 'Recarregar',
  signin_serverUnreachable:
    'Não foi possível acessar o servidor. Verifique sua conexão: o login offline só funciona com usuário e senha de um login online anterior neste dispositivo.',
  signin_serverNotAnswering:
    'O servidor não está respondendo. Tente novamente em alguns instantes.',
  signin_serverFailed: 'O servidor não conseguiu concluir o login. Tente novamente mais tarde.',
  showPassword: 'Mostrar senha',
  hidePassword: 'Ocultar senha',
  settings: 'Configurações',
  signOut: 'Encerrar sessão',
  onboarding_introduction: 'Introdução',
  onboarding_pages: 'Páginas',
  // The parameter types come from the interface, which is why none are written here. The arguments
  // go in unchanged, page first and total second: (3, 3) gives "Página 3 de 3".
  onboarding_page: (page, count) => `Página ${page} de ${count}`,
};
