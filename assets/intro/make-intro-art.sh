#!/bin/sh
# Draws the two intro pictures (a lake in the Rockies, an evening in the city) at 1080x1920
# and writes the four variants of each: JPEG and WebP, normal (540x960) and high quality.
set -e
cd "$(dirname "$0")"
tmp=$(mktemp -d)

pines() { # x-start step count base-y height colour
  x=$1; i=0; out=""
  while [ $i -lt $3 ]; do
    h=$(( $5 + (i * 37 % 5) * 18 ))
    out="$out polygon $x,$4 $((x + 45)),$(( $4 - h )) $((x + 90)),$4"
    x=$((x + $2)); i=$((i + 1))
  done
  echo "$out"
}

# 1: a woman paddling a red canoe on a mountain lake at sunrise.
convert -size 1080x1150 gradient:'#ffb88c'-'#7ec8f0' -rotate 180 "$tmp/sky1.png"
convert -size 1080x770 gradient:'#2f8fb8'-'#134a66' "$tmp/lake1.png"
convert "$tmp/sky1.png" "$tmp/lake1.png" -append \
  -fill '#fff3c4' -draw 'circle 780,520 780,640' \
  -fill '#5b6f8a' -draw 'polygon 0,1150 230,560 420,900 600,430 860,880 1080,620 1080,1150' \
  -fill '#ffffff' -draw 'polygon 230,560 190,660 260,640 300,690 320,650' \
  -fill '#ffffff' -draw 'polygon 600,430 540,560 610,530 660,590 700,520' \
  -fill '#ffffff' -draw 'polygon 1080,620 1010,700 1060,690 1080,720' \
  -fill '#2e6b3f' -draw "$(pines -40 95 13 1160 170)" \
  -fill '#245a34' -draw "$(pines 10 120 10 1175 120)" \
  -fill '#1f5f80' -draw 'rectangle 0,1175 1080,1200' \
  -fill '#ffffff40' -draw 'line 120,1420 360,1420' -draw 'line 700,1560 980,1560' -draw 'line 200,1700 520,1700' \
  -fill '#c62828' -draw 'polygon 300,1480 780,1480 720,1540 360,1540' \
  -fill '#8e1b1b' -draw 'rectangle 360,1530 720,1545' \
  -fill '#f4c7a1' -draw 'circle 540,1330 540,1368' \
  -fill '#6d3b1f' -draw 'ellipse 540,1318 44,30 180,360' \
  -fill '#ffca28' -draw 'polygon 500,1370 580,1370 600,1480 480,1480' \
  -stroke '#7b4a26' -strokewidth 12 -draw 'line 430,1360 700,1560' -stroke none \
  -fill '#7b4a26' -draw 'ellipse 700,1560 22,44 0,360' \
  -fill '#d32f2f' -draw 'polygon 880,260 895,300 935,290 915,325 960,340 905,360 915,400 880,380 845,400 855,360 800,340 845,325 825,290 865,300' \
  -fill '#d32f2f' -draw 'rectangle 876,395 884,440' \
  "$tmp/frame1.png"

# 2: a man in a red scarf in front of a city skyline with its tower on a snowy evening.
convert -size 1080x1920 gradient:'#233a6e'-'#f29e7b' "$tmp/sky2.png"
convert "$tmp/sky2.png" \
  -fill '#fff8e1' -draw 'circle 220,330 220,400' \
  -fill '#3b4a6b' -draw 'rectangle 520,500 560,1300' -draw 'ellipse 540,800 60,30 0,360' \
  -draw 'polygon 530,500 550,500 540,300' \
  -fill '#33405e' -draw 'rectangle 0,980 160,1400' -draw 'rectangle 170,900 300,1400' \
  -draw 'rectangle 320,1050 470,1400' -draw 'rectangle 610,940 760,1400' \
  -draw 'rectangle 780,1020 900,1400' -draw 'rectangle 920,880 1080,1400' \
  -fill '#ffe082' -draw 'rectangle 30,1020 60,1050' -draw 'rectangle 90,1100 120,1130' \
  -draw 'rectangle 200,950 230,980' -draw 'rectangle 250,1060 280,1090' \
  -draw 'rectangle 350,1100 380,1130' -draw 'rectangle 640,990 670,1020' \
  -draw 'rectangle 700,1080 730,1110' -draw 'rectangle 810,1060 840,1090' \
  -draw 'rectangle 960,930 990,960' -draw 'rectangle 1020,1040 1050,1070' \
  -fill '#eef4fb' -draw 'rectangle 0,1400 1080,1920' \
  -fill '#d6e2ef' -draw 'ellipse 300,1520 420,60 0,360' -draw 'ellipse 860,1700 360,70 0,360' \
  -fill '#2b4c7e' -draw 'polygon 430,1330 650,1330 690,1760 390,1760' \
  -fill '#1d2f4f' -draw 'rectangle 440,1760 520,1860' -draw 'rectangle 560,1760 640,1860' \
  -fill '#f1c39e' -draw 'circle 540,1230 540,1300' \
  -fill '#4e342e' -draw 'ellipse 540,1190 72,36 180,360' \
  -fill '#c62828' -draw 'rectangle 455,1300 625,1345' -draw 'rectangle 580,1330 620,1470' \
  -fill '#ffffff' -draw 'circle 100,200 100,208' -draw 'circle 330,640 330,646' \
  -draw 'circle 760,240 760,248' -draw 'circle 980,520 980,527' -draw 'circle 140,820 140,826' \
  -draw 'circle 860,780 860,787' -draw 'circle 420,140 420,146' -draw 'circle 640,620 640,627' \
  -fill '#d32f2f' -draw 'polygon 880,180 895,220 935,210 915,245 960,260 905,280 915,320 880,300 845,320 855,280 800,260 845,245 825,210 865,220' \
  -fill '#d32f2f' -draw 'rectangle 876,315 884,360' \
  "$tmp/frame2.png"

write_variants() { # source name
  convert "$1" -strip -quality 82 "$2-hq.jpg"
  convert "$1" -strip -resize 540x960 -quality 80 "$2.jpg"
  convert "$1" -strip -quality 80 "$2-android-hq.webp"
  convert "$1" -strip -resize 540x960 -quality 78 "$2-android.webp"
}
write_variants "$tmp/frame1.png" frame-1-marovine-woman
write_variants "$tmp/frame2.png" frame-2-marovine-man

# The logo (a maple leaf on a speech bubble) and the square application icon.
convert -size 400x360 xc:none \
  -fill '#71b2df' -draw 'roundrectangle 10,10 390,290 60,60' -draw 'polygon 90,280 170,280 80,350' \
  -fill '#ffffff' -draw 'polygon 200,40 222,100 282,85 252,138 320,160 238,190 252,250 200,220 148,250 162,190 80,160 148,138 118,85 178,100' \
  -fill '#ffffff' -draw 'rectangle 194,215 206,275' \
  ../logo.png
convert -size 1024x1024 xc:'#1b242d' \
  -fill '#71b2df' -draw 'roundrectangle 140,180 884,760 110,110' -draw 'polygon 300,740 440,740 260,900' \
  -fill '#ffffff' -draw 'polygon 512,230 556,350 676,320 616,426 752,470 588,530 616,650 512,590 408,650 436,530 272,470 408,426 348,320 468,350' \
  -fill '#ffffff' -draw 'rectangle 500,580 524,700' \
  ../logo-icon.png
rm -rf "$tmp"
