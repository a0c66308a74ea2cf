import { describeError, diagnosticLog } from '../../foundations/diagnosticLog';
import {
  checkPlainFileName,
  lastPathSegment,
  type TemporaryDirectory,
} from '../temporaryDirectory/definitions';
import { ArgumentError, type ShareArguments, type ShareChannel, type ShareFacility } from './definitions';

/**
 * The share facility over a platform's channel: checks the arguments, writes the file into the
 * temporary directory and sends the request without waiting for the share sheet.
 */
export function shareFacility(
  channel: ShareChannel,
  temporaryDirectory: TemporaryDirectory,
  log: (message: string) => void = (m) => diagnosticLog.print(m),
): ShareFacility {
  return {
    async share(request) {
      const { fileName: given, bytesOfFile } = request;
      if (given != null && bytesOfFile == null) {
        throw new ArgumentError('bytesOfFile is required if fileName is passed');
      }
      if (bytesOfFile != null && given == null) {
        throw new ArgumentError('fileName is required if bytesOfFile is passed');
      }
      // Only the last segment of the name is kept, so the file cannot land outside the directory.
      const fileName = given == null ? null : checkPlainFileName(lastPathSegment(given));
      const args: ShareArguments = {
        sharePopupTitle: request.sharePopupTitle,
        text: request.text ?? null,
        subject: request.subject ?? null,
        fileName,
        mimeType: request.mimeType,
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
      };
      if (fileName !== null && bytesOfFile != null) await temporaryDirectory.write(fileName, bytesOfFile);
      void channel
        .share(args, { onSavedAsDownload: request.onSavedAsDownload })
        .catch((e: unknown) => log(describeError(e)));
    },
  };
}
