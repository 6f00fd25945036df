import { Region } from '../enums/Region';

/** The build settings the rider's helpline links come from. */
export interface HelplineSettings {
  helplineNumbers: Readonly<Record<Region, string>>;
  /** The main region's helpline chat link. */
  whatsAppUrl: string;
}

const HELPLINE_HOURS: Record<Region, string> = {
  [Region.brisa_metro]: 'Available from 06:00 am to 12:00 am',
  [Region.corran_isle]: 'Weekdays available from 06:30 am to 10:30 pm\nWeekends available from 07:30 am to 09:30 pm',
  [Region.hallow_coast]: 'Available from 08:00 am to 08:00 am',
};

/** When the region's helpline answers, as the rider is told. */
export function helplineHours(region: Region): string {
  return HELPLINE_HOURS[region];
}

/** The standard "tel:" form, which every dialler reads. */
export function helplineTelUrl(settings: HelplineSettings, region: Region): string {
  return `tel:${settings.helplineNumbers[region]}`;
}

/** Only the main region's helpline answers by chat. */
export function helplineChatUrl(settings: HelplineSettings, region: Region): string | undefined {
  return region === Region.brisa_metro ? settings.whatsAppUrl : undefined;
}
