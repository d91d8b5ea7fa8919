import {
  ABOUT_APP_URL,
  APP_CLIENT_NAME,
  FORGOT_PASSWORD_URL,
  GDPR_URL,
  PRODUCER_URL,
} from '../config/settings';

import type { TextKey } from './types';

export const sv: Record<TextKey, string> = {
  'screen.category.header': 'Byt omgång',
  'screen.content.error.title': 'Något gick fel',
  'screen.content.error.desc': 'Det gick tyvärr inte att exportera den här sidan.',
  'screen.content.export': 'Exportera som PDF',
  'screen.login.error.gdpr':
    'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + GDPR_URL + ' manuellt',
  'screen.login.error.lost-pw':
    'Det gick inte att öppna en webläsare i appen. Vänligen besök ' +
    FORGOT_PASSWORD_URL +
    ' manuellt',
  'screen.login.error.invalid-login':
    'En giltig e-postaddress och ett lösenord behövs för att logga in',
  'screen.login.error.login': 'Det gick inte att logga in. Prova igen senare',
  'screen.login.error.registration.code': 'Vänligen ange en giltig aktiveringskod',
  'screen.login.error.registration.email': 'Vänligen ange en giltig e-post adress',
  'screen.login.error.registration.password': 'Vänligen ange ett lösenord om minst 6 tecken',
  'screen.login.error.registration.password-mismatch': 'De angivna lösenorden matchar inte',
  'screen.login.error.registration.privacy-policy':
    'Du måste godkänna vår integritetspolicy för att fortsätta',
  'component.register.activation-code': 'Aktiveringskod',
  'component.register.email': 'E-postadress',
  'component.register.password': 'Lösenord',
  'component.register.password-repeat': 'Upprepa lösenord',
  'component.register.privacy-policy-info': 'Läs vår integritetspolicy',
  'component.register.privacy-policy-confirm':
    'Jag bekräftar att jag har tagit del av integritetspolicy',
  'component.register.register': 'Registrera',
  'component.register.cancel': 'Avbryt',
  'component.login.email': 'E-postadress',
  'component.login.password': 'Lösenord',
  'component.login.forgot-password': 'Glömt lösenord?',
  'component.login.register-account': 'Inget konto? Registrera dig här',
  'component.login.authenticate': 'Logga in',
  'hook.auth.error.get-user': 'Det gick inte att hämta användaruppgifterna',
  'hook.auth.error.set-user': 'Det gick inte att spara användaruppgifterna',
  'hook.auth.error.logout': 'Utloggningen misslyckades. Vänligen prova igen senare...',
  'hook.auth.error.invalid-session':
    'Din session är inte längre giltig. Du måste logga in på nytt för att åtgärda problemet',
  'screen.map.all-locations': 'Alla',
  'screen.map.type.standard': 'Standard',
  'screen.map.type.satellite': 'Satellit',
  'screen.map.type.hybrid': 'Hybrid',
  'screen.map.type.terrain': 'Terräng',
  'screen.map.show-options': 'Visa inställningar',
  'screen.map.hide-options': 'Dölj inställningar',
  'screen.schedule.error.external-file': 'Det gick inte att öppna den här filen',
  'screen.schedule.external-file': 'Öppna dagens fil',
  'screen.schedule.heading': 'Schema',
  'component.time-row.read': 'Läs mer',
  'component.time-row.close': 'Stäng',
  'component.time-row.passed': 'Passerad',
  'component.time-row.active': 'Pågår',
  'component.time-row.future': 'Kommande',
  'screen.settings.header': 'Inställningar',
  'screen.settings.about': 'Om appen',
  'screen.settings.delete-account-btn': 'Radera ditt konto',
  'screen.settings.delete-account-confirm-title': 'Radera ditt konto',
  'screen.settings.delete-account-confirm-body':
    'Är du säker på att du vill radera ditt konto? Denna åtgärd kan inte ångras.',
  'screen.settings.delete-account-alert-cancel': 'Avbryt',
  'screen.settings.delete-account-confirmed': 'Ditt konto har blivit raderat.',
  'screen.settings.delete-account-error':
    'Ett fel uppstod när ditt konto skulle raderas. Vänligen prova igen.',
  'screen.settings.logout': 'Logga ut',
  'screen.settings.produced-by': 'Produceras på uppdrag från ' + APP_CLIENT_NAME + ' av',
  'screen.settings.error.about-app':
    'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + ABOUT_APP_URL + ' manuellt',
  'screen.settings.error.about-quorvel':
    'Det gick inte att öppna en webläsare i appen. Vänligen besök ' + PRODUCER_URL + ' manuellt',
  'screen.search.header': 'Sök',
  'screen.search.label': 'Sök',
  'screen.search.offline':
    'Sökningen behöver en nätverksanslutning. Försök igen när appen är online igen.',
  'screen.search.no-hits': 'Inga träffar för ”{term}”.',
  'screen.search.clear': 'Rensa sökningen',
  'component.menu-tile.unread': 'olästa',
  'component.menu-tile.locked': 'låst',
  'component.menu-tile.locked-message': 'Den här delen är låst än så länge.',
  'component.list-row.unread': 'oläst',
  'component.offline.error.title': 'Appen är offline',
  'component.offline.error.message':
    'Appen har ingen åtkomst till Internet och kommer därmed inte att fungera som den ska.',
  'component.offline.service-unreachable':
    'Det går inte att nå evenemangets tjänst. Det du ser sparades tidigare och kan vara inaktuellt.',
  'component.default-error.message-title': 'Oops!\n Något gick fel.',
  'component.default-error.button': 'Återställ',
  'component.empty.message':
    'Här var det tomt! Det kan bero på att sidan ännu inte har fått något innehåll, att du som användare inte har rättigheter till innehållet eller att appen inte har kunnat hämta innehållet från servern.',
  'component.empty.button': 'Försök igen',
  'component.empty.nothing': 'Här finns inget ännu.',
  'screen.my-programme.tab': 'Mitt program',
  'screen.my-programme.heading': 'Mitt program',
  'screen.my-programme.empty':
    'Ditt program är tomt. Öppna ett schema och tryck på stjärnan bredvid ett pass för att lägga till det här.',
  'screen.my-programme.moved': 'Flyttat',
  'screen.my-programme.cancelled': 'Inställt',
  'screen.my-programme.clash': 'Krockar med ett annat pass',
  'screen.my-programme.changed-one': '1 pass i ditt program har ändrats',
  'screen.my-programme.changed-many': '{count} pass i ditt program har ändrats',
  'component.star.add': 'Lägg till i mitt program',
  'component.star.remove': 'Ta bort från mitt program',
  'hook.programme.error.save': 'Ditt program kunde inte sparas på enheten',
  'hook.programme.error.delete': 'Ditt program kunde inte tas bort från enheten',
  'component.share.button': 'Dela',
  'component.share.copied': 'Länken kopierad',
  'component.share.error': 'Det gick inte att dela länken',
  'component.calendar.add': 'Lägg till i kalendern',
  'component.calendar.export': 'Exportera mitt program',
  'component.calendar.error': 'Det gick inte att skapa kalenderfilen. Försök igen.',
  'component.reminder.open': 'Öppna',
  'component.reminder.close': 'Stäng',
  'component.reminder.channel': 'Påminnelser',
  'screen.settings.reminders': 'Påminn mig före mina programpunkter',
  'screen.settings.reminders.off': 'Av',
  'screen.settings.reminders.minutes': 'min',
  'screen.settings.reminders.minutes-long': 'minuter före',
  'screen.settings.reminders.refused-title': 'Påminnelserna är avstängda',
  'screen.settings.reminders.refused':
    'Appen får inte visa notiser. Tillåt notiser för appen i telefonens inställningar och välj sedan en tid vid ”Påminn mig före mina programpunkter” i Inställningar.',
  'screen.settings.reminders.allow': 'Visa även påminnelser som systemnotiser',
  'screen.settings.reminders.blocked':
    'Webbläsaren blockerar notiser från sidan. Tillåt dem i webbläsarens inställningar för webbplatsen; under tiden visas påminnelserna i appen medan den är öppen.',
};
