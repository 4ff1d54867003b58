#!/bin/sh
# Renders the app's artwork from the SVG sources in tools/artwork/ into
# assets/images/ and assets/icons/.
#
# Needs: rsvg-convert (Debian package librsvg2-bin) and ImageMagick
# (Debian package imagemagick; version 6 "convert" or version 7 "magick").
#
# Usage: sh tools/make-artwork.sh      (from any directory)
set -eu

here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/.." && pwd)
src="$here/artwork"
images="$root/assets/images"
icons="$root/assets/icons"

command -v rsvg-convert >/dev/null 2>&1 || { echo "rsvg-convert is missing (install librsvg2-bin)" >&2; exit 1; }
if command -v magick >/dev/null 2>&1; then im=magick
elif command -v convert >/dev/null 2>&1; then im=convert
else echo "ImageMagick is missing (install imagemagick)" >&2; exit 1; fi

mkdir -p "$images" "$icons"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT INT TERM

# --- header picture ------------------------------------------------------
# Progressive JPEG, no metadata; quality 90 keeps the soft gradients free of
# banding and the file far below 150 KB.
rsvg-convert -w 1242 -h 600 "$src/header.svg" -o "$tmp/header.png"
$im "$tmp/header.png" -background white -alpha remove -alpha off \
    -colorspace sRGB -strip -interlace Plane -sampling-factor 4:2:0 \
    -quality 90 "$images/image_1.jpg"

# --- glyph icons (Material Design icons, Apache License 2.0) -------------
# The source SVGs carry no colour, so a stylesheet paints them dark grey.
printf '* { fill: #333333; }\n' > "$tmp/glyph.css"

# glyph OUTPUT SIZE SOURCE: renders SOURCE.svg at SIZE x SIZE px and stores
# it as an 8-bit grey + alpha PNG (lossless for a one-colour glyph).
glyph() {
    rsvg-convert -s "$tmp/glyph.css" -w "$2" -h "$2" \
        "$src/icons/$3.svg" -o "$tmp/$1.png"
    $im "$tmp/$1.png" -strip -define png:color-type=4 -define png:bit-depth=8 \
        -define png:compression-level=9 "$icons/$1.png"
}

# bottom bar: 25 logical px, drawn at 3x
glyph textsize 75 format_size
glyph index    75 toc
glyph calendar 75 calendar_month
glyph reader   75 menu_book
glyph share    75 share
# inline in text: 20 logical px, drawn at 3x
glyph mail     60 mail
glyph web      60 language

# --- app icons (our own artwork) ------------------------------------------
# appicon OUTPUT SIZE SOURCE
appicon() {
    rsvg-convert -w "$2" -h "$2" "$src/$3.svg" -o "$tmp/$1.png"
    $im "$tmp/$1.png" -strip -define png:compression-level=9 "$icons/$1.png"
}

appicon app-192 192 app-icon
appicon app-512 512 app-icon
appicon favicon 64  app-icon
# the maskable icon has no transparent parts, so it is stored without alpha
rsvg-convert -w 512 -h 512 "$src/app-icon-maskable.svg" -o "$tmp/app-maskable-512.png"
$im "$tmp/app-maskable-512.png" -background "#F96057" -alpha remove -alpha off \
    -strip -define png:color-type=2 -define png:compression-level=9 \
    "$icons/app-maskable-512.png"
cp "$src/app-icon.svg" "$icons/favicon.svg"

echo "artwork written to assets/images and assets/icons"
