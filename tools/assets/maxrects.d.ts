// The package's "main" is a UMD build that Node loads as ESM without exports; its ES build has no
// declarations of its own, so it borrows the package's.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
