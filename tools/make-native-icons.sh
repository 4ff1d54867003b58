#!/usr/bin/env sh
# Renders the app's own launcher icons and launch screens into the Android and iOS projects,
# in place of Capacitor's defaults. Run by hand after `npm run cap:add`; needs rsvg-convert and
# ImageMagick.
set -eu
cd "$(dirname "$0")/.."
art=tools/artwork
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
im=$(command -v magick || command -v convert)
coral='#F96057'

rsvg-convert -w 1024 -h 1024 "$art/app-icon.svg" -o "$tmp/round.png"
rsvg-convert -w 1024 -h 1024 "$art/app-icon-maskable.svg" -o "$tmp/full.png"
# Adaptive icons crop to a circle or squircle: keep the glyph well inside the middle 61%.
"$im" -size 1024x1024 "xc:$coral" \( "$tmp/full.png" -resize 75% \) -gravity center -composite "$tmp/foreground.png"

res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}
  size=${pair##*:}
  fg=$((size * 108 / 48))
  "$im" "$tmp/round.png" -resize "${size}x${size}" -strip "$res/mipmap-$density/ic_launcher.png"
  "$im" "$tmp/round.png" -resize "${size}x${size}" -strip "$res/mipmap-$density/ic_launcher_round.png"
  "$im" "$tmp/foreground.png" -resize "${fg}x${fg}" -strip "$res/mipmap-$density/ic_launcher_foreground.png"
done
sed -i "s|<color name=\"ic_launcher_background\">#[0-9A-Fa-f]*</color>|<color name=\"ic_launcher_background\">$coral</color>|" \
  "$res/values/ic_launcher_background.xml"

# Launch screens: the glyph on coral, whatever the shape of each image.
for splash in $(find "$res" -name splash.png) $(find ios/App/App/Assets.xcassets/Splash.imageset -name '*.png' 2>/dev/null); do
  geometry=$("$im" identify -format '%wx%h' "$splash" 2>/dev/null || identify -format '%wx%h' "$splash")
  w=${geometry%x*}
  h=${geometry#*x}
  side=$(( (w < h ? w : h) * 2 / 5 ))
  "$im" -size "${w}x${h}" "xc:$coral" \( "$tmp/full.png" -resize "${side}x${side}" \) -gravity center -composite -strip "$splash"
done

# The App Store icon may have no transparency.
"$im" "$tmp/full.png" -alpha remove -alpha off -strip ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
