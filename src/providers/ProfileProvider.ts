import { send } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { isJsonObject, readJson, RecordTypeError } from '../core/records';
import { ChangeNotifier } from '../core/state';

export const IMAGE_CHANGED = 'Image Changed Successfully';

/** The base name of a file's path ("photos/me.png" gives "me.png"). */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/**
 * The profile picture change: uploads a new picture and keeps the address the server gives back
 * for the rest of the run. One instance lives as long as the app.
 */
export class ProfileProvider extends ChangeNotifier {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The address of the last picture uploaded successfully in this run; undefined until then. */
  url: string | undefined = undefined;

  /**
   * Sends the picture as the form part "file" to "/employee/upload-profile". A 200 keeps the
   * answer's "url" (when it has one), notifies and shows the green notice; any other status shows
   * the red notice and keeps the address. A request that cannot be made, a file that cannot be
   * read and an answer that cannot be read fail towards the caller, without a notice.
   */
  async uploadProfilePic(image: File): Promise<void> {
    const bytes = await image.arrayBuffer();
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), baseName(image.name));
    const answer = await send({ method: 'POST', path: '/employee/upload-profile', form });
    if (answer.status !== 200) {
      console.debug(`The profile picture upload answered ${answer.status}`);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return;
    }
    const body = readJson(answer.text);
    if (!isJsonObject(body)) throw new RecordTypeError('expected an object');
    const url = body.get('url');
    if (url !== undefined && url !== null && typeof url !== 'string')
      throw new RecordTypeError('expected a text').within('url');
    if (typeof url === 'string') this.url = url;
    this.notifyListeners();
    await showToastMsg(IMAGE_CHANGED, false);
  }
}
