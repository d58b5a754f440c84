import base from './playwright.config';
export default { ...base, webServer: { ...base.webServer, command: `${(base.webServer as { command: string }).command} --bypass-lock` } };
