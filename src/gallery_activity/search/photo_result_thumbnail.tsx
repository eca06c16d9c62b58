import Box from "@mui/material/Box";
import { useEffect, useState, type ReactElement } from "react";
import type { NetworkFileModel } from "../../content_source/network_file_model";
import type { Photo } from "../../gallery_utilities/models/photo";
import { CachedNetworkImage } from "../../gallery_utilities/widgets/cached_network_image";
import { thumbnailCopies } from "../../gallery_utilities/widgets/decoded_image_cache";
import { DownloadProgressIndicator, ImageErrorIcon } from "../../gallery_utilities/widgets/image_thumbnail";
import type { GalleryNetworkRepository, PhotoPageOptions } from "../models/gallery_repository";

/** The side of a result's thumbnail in logical pixels. */
const resultThumbnailSize = 64;

/**
 * A search result's thumbnail: the same resized copy the grid shows (so a
 * photo seen in its gallery shows from the cache), its original when the copy
 * is missing, and the gallery's error display when neither loads.
 */
export function PhotoResultThumbnail({
  repository,
  file,
  options,
}: {
  repository: GalleryNetworkRepository;
  file: NetworkFileModel;
  options: PhotoPageOptions;
}): ReactElement {
  const [photo, setPhoto] = useState<Photo | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void repository.photosFor([file], options).then(([made]) => {
      if (live) setPhoto(made);
    });
    return () => {
      live = false;
    };
  }, [repository, file, options]);
  const size = resultThumbnailSize;
  return (
    <Box
      aria-hidden
      sx={{ width: size, height: size, flexShrink: 0, overflow: "hidden", borderRadius: "4px", mr: 2 }}
    >
      {photo !== undefined && (
        <CachedNetworkImage
          url={photo.image.url}
          fit="cover"
          width={size}
          height={size}
          renderProgress={(progress) => <DownloadProgressIndicator progress={progress} />}
          renderError={() => <ImageErrorIcon />}
          memoryCache={thumbnailCopies}
          {...(photo.original === undefined
            ? {}
            : { fallbackUrl: async () => (await photo.originalImage()).url })}
        />
      )}
    </Box>
  );
}
