/**
 * The diagnostic line of a recognition result. What a user dictated is their own: a shipped
 * build writes only whether the text was empty and its length; a development build the text.
 */
import { isDevelopmentBuild } from '../settings/development_cloud_base';

export function asrResultLogLine(text: string, release: boolean = !isDevelopmentBuild()): string {
  const prefix = 'voice recognition server ASR result: ';
  return release ? `${prefix}empty=${text.length === 0} length=${text.length}` : `${prefix}"${text}"`;
}
