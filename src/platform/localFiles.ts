/**
 * Reading the app's own files (pictures and animations shipped with it) and the device's local
 * files (a photo the camera has just taken). Never for the server: that goes through the request
 * core.
 */

/** One of the app's own files, by its address below the app ("assets/imgs/…"). */
export async function readAppFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The app file answered ${response.status}`);
  return response.blob();
}

/** One of the app's own JSON files. */
export async function readAppJson(address: string): Promise<unknown> {
  return JSON.parse(await (await readAppFile(address)).text()) as unknown;
}

/** A local file the platform handed over by its web address (a camera photo's `webPath`). */
export async function readLocalFile(address: string): Promise<Blob> {
  return (await fetch(address)).blob();
}
