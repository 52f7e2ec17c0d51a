#!/usr/bin/env bash
# Re-cuts what the first screen loads after its sources change: the two splash logos quantized
# in place, and the slogan's face cut to the slogan's letters. Needs Debian's pngquant and
# python3-fonttools (apt-get install pngquant python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
for logo in public/assets/branding/splash_logo.png public/assets/branding/splash_logo_pastel.png; do
  pngquant --force --skip-if-larger --speed 1 --strip --quality=70-90 --output "$logo" "$logo" || [ $? -eq 98 ]
done
slogan=$(sed -n "s/^const slogan = '\(.*\)';$/\1/p" src/features/splash/splash_screen.tsx)
/usr/bin/python3 -m fontTools.subset node_modules/@fontsource/story-script/files/story-script-latin-400-normal.woff2 \
  --text="$slogan" --layout-features='*' --flavor=woff2 --output-file=src/assets/fonts/story_script_slogan.woff2
