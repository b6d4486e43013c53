/**
 * The packaged pictures, pages and PDF files: bundled with the build, or, in the web preview
 * that loads its definition at run time, served from the app's folder. The prepare step chooses.
 */
export {
  packagedAsset,
  packagedFiles,
  packagedFileSet,
  webAddressPrefix,
} from '@/ground/generated/packagedFiles';
