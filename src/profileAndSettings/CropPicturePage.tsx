/** The square crop of a picked photo; the page closes with the area to keep, or none. */
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import type { Area, Point } from 'react-easy-crop';
import { useCurrentPage } from '../app/navigation/PageNavigation';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { Icon } from '../shared/widgets/Icon';
import type { CropArea } from './profilePicture';
import styles from './CropPicturePage.module.css';

/**
 * Shows the photo in a square cropper and closes its page with the chosen area, or with null on
 * Cancel. The picture itself isn't cut here; whoever opened the page gets only the coordinates.
 */
export function CropPicturePage({ file }: { readonly file: File }) {
  const page = useCurrentPage();
  // Undefined until the first animation frame after mounting, and the cropper isn't rendered
  // before that.
  const [source, setSource] = useState<string>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Holds the second value of onCropComplete, which is in pixels of the photo; the first is in
  // percent and is ignored. It stays null until the cropper has reported once, which keeps Done
  // disabled so that null can only mean Cancel.
  const [area, setArea] = useState<CropArea | null>(null);

  // Made in the effect (not during the build), so each address made is also let go.
  useEffect(() => {
    const url = URL.createObjectURL(file);
    const show = requestAnimationFrame(() => setSource(url));
    return () => {
      // An unmount before the frame runs has to cancel it, or the state would be set to an address
      // that the next line has just revoked.
      cancelAnimationFrame(show);
      URL.revokeObjectURL(url);
    };
  }, [file]);

  // Does nothing when the component is shown outside a page, as there is then nothing to close.
  const finish = (result: CropArea | null) => page?.close(result);

  return (
    <ColoredSafeArea>
      <div className={styles.screen} data-testid="crop-picture">
        <header className={styles.toolbar}>
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label="Cancel"
            onClick={() => finish(null)}
          >
            <Icon name="close" color="#FFFFFF" />
          </button>
          <h1 className={styles.title}>Crop Image</h1>
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label="Done"
            disabled={area === null}
            onClick={() => finish(area)}
          >
            <Icon name="check" color="#FFFFFF" />
          </button>
        </header>
        <div className={styles.area}>
          {source !== undefined && (
            <Cropper
              image={source}
              crop={crop}
              zoom={zoom}
              aspect={1}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
            />
          )}
        </div>
      </div>
    </ColoredSafeArea>
  );
}
