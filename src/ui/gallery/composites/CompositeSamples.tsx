import { DeclarativeGallery } from './DeclarativeGallery';
import { ListKitGallery } from './ListKitGallery';
import { MenusGallery } from './MenusGallery';
import { PresentationGallery } from './PresentationGallery';
import { WavesFilesGallery } from './WavesFilesGallery';

/** The menus, declarative layer, list kit, sheets, stacks, waves and file symbols of the kit. */
export function CompositeSamples() {
  return (
    <>
      <MenusGallery />
      <PresentationGallery />
      <ListKitGallery />
      <DeclarativeGallery />
      <WavesFilesGallery />
    </>
  );
}
