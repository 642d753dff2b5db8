#!/bin/sh
# Rebuilds the 63 avatar pictures: a coloured disc with a simple face (ImageMagick).
set -e
cd "$(dirname "$0")"
SKINS="#f5d0b0 #e0ac69 #c68642 #8d5524 #ffdbac #f1c27d #a0522d"
i=1
while [ $i -le 63 ]; do
  hue=$(( (i * 47) % 360 ))
  skin=$(echo $SKINS | tr ' ' '\n' | sed -n "$(( (i % 7) + 1 ))p")
  mouth=$(( i % 3 ))
  case $mouth in
    0) smile="path 'M 34,62 Q 48,74 62,62'" ;;
    1) smile="path 'M 36,63 Q 48,70 60,63'" ;;
    *) smile="ellipse 48,64 7,5 0,360" ;;
  esac
  hair=$(( (i * 5) % 4 ))
  case $hair in
    0) top="arc 22,18 74,58 180,360" ;;
    1) top="ellipse 48,28 24,10 0,360" ;;
    2) top="polygon 26,34 48,14 70,34" ;;
    *) top="rectangle 30,18 66,30" ;;
  esac
  convert -size 96x96 xc:none \
    -fill "hsl($hue,55%,55%)" -draw "circle 48,48 48,1" \
    -fill "$skin" -draw "circle 48,52 48,24" \
    -fill "hsl($(( (hue + 180) % 360 )),40%,25%)" -draw "$top" \
    -fill "#222222" -draw "circle 39,48 39,44" -draw "circle 57,48 57,44" \
    -fill none -stroke "#6b2b2b" -strokewidth 3 -draw "$smile" \
    -colors 48 -strip -define png:compression-level=9 "avatar-$i.png"
  i=$(( i + 1 ))
done
