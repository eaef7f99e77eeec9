#!/usr/bin/env bash
# Regenerates every sound and picture under public/static. The outputs are
# committed; run this again only after changing a drawing or a tone.
#
# Needs Debian's sox, lame, imagemagick, fonts-dejavu-core and
# fonts-wqy-microhei (the last one for the few pictures that carry Chinese).
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=public/static
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# ImageMagick 7's `magick` if present, else Debian's own convert, whatever
# else is called `convert` earlier on PATH.
if command -v magick >/dev/null 2>&1; then IM=(magick)
elif [ -x /usr/bin/convert ]; then IM=(/usr/bin/convert)
else IM=(convert)
fi

SANS=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
CJK=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc

missing=()
for tool in sox lame; do command -v "$tool" >/dev/null 2>&1 || missing+=("$tool"); done
"${IM[@]}" -version 2>/dev/null | grep -q ImageMagick || missing+=(imagemagick)
[ -f "$SANS" ] && [ -f "$BOLD" ] || missing+=(fonts-dejavu-core)
[ -f "$CJK" ] || missing+=(fonts-wqy-microhei)
if [ ${#missing[@]} -gt 0 ]; then
  echo "make-assets: missing ${missing[*]}; run: apt-get install -y sox lame imagemagick fonts-dejavu-core fonts-wqy-microhei" >&2
  exit 1
fi

mkdir -p "$OUT"/img/{bg,gif,icon,menu} "$OUT"/newDrivingImg

calc() { awk "BEGIN { printf \"%g\", $* }"; }

# ---------------------------------------------------------------- sounds
# tone NAME  DUR FREQ [DUR FREQ ...]   (FREQ 0 is a pause)
# Each note is a sine with a sharp attack and a soft decay, so cues stay
# audible on a phone speaker without clicking.
tone() {
  local name=$1; shift
  local parts=() i=0
  while [ $# -gt 0 ]; do
    local dur=$1 freq=$2 part="$WORK/$name-$i.wav"; shift 2
    if [ "$freq" = 0 ]; then
      sox -R -n -r 22050 -c 1 -b 16 "$part" trim 0 "$dur"
    else
      sox -R -n -r 22050 -c 1 -b 16 "$part" synth "$dur" sine "$freq" \
        fade q 0.008 "$dur" "$(calc "$dur" '*' 0.6)" gain -4
    fi
    parts+=("$part"); i=$((i + 1))
  done
  sox -R "${parts[@]}" "$WORK/$name.wav"
  lame --quiet -m m -b 32 --noreplaygain "$WORK/$name.wav" "$OUT/$name.mp3"
}

tone driving  0.22 784 0.04 0 0.22 1047 0.04 0 0.40 1319          # rising triad
tone dev      0.16 1175 0.08 0 0.16 1175 0.08 0 0.16 1175         # three quick pips
tone dmov     0.35 523 0.05 0 0.50 392                             # low two-tone
tone drec     0.25 659 0.05 0 0.25 880 0.05 0 0.25 659             # up and back
tone newOrder 0.30 988 0.04 0 0.55 1480                            # bright two-tone chime
tone cancel   0.30 880 0.04 0 0.30 659 0.04 0 0.45 440             # falling
tone record   0.12 1568 0.10 0 0.60 1568                           # short pip, long beep

# ---------------------------------------------------------------- pictures
# Date chunks are left out so that a rerun reproduces the same bytes.
PNG=(-depth 8 -strip -define png:exclude-chunks=date,time -define png:compression-level=9)

# Glyphs are drawn in a 100 x 100 box. FG and BG are replaced by the colours
# of the picture; BG cuts details out of the glyph.
G_CAR="fill FG path 'M 22,48 L 31,29 Q 34,23 40,23 L 60,23 Q 66,23 69,29 L 78,48 Z'
  roundrectangle 8,45 92,73 9,9
  fill BG path 'M 31,45 L 37,31 L 48,31 L 48,45 Z' path 'M 52,31 L 63,31 L 69,45 L 52,45 Z'
  fill FG stroke BG stroke-width 5 circle 28,73 28,85 circle 72,73 72,85 stroke none"
G_TRUCK="fill FG roundrectangle 6,26 60,70 4,4 path 'M 63,38 L 80,38 L 94,55 L 94,70 L 63,70 Z'
  fill BG path 'M 68,44 L 78,44 L 87,55 L 68,55 Z'
  fill FG stroke BG stroke-width 5 circle 24,72 24,84 circle 78,72 78,84 stroke none"
G_BOX="fill FG path 'M 50,10 L 90,29 L 90,72 L 50,91 L 10,72 L 10,29 Z'
  fill none stroke BG stroke-width 5 polyline 10,29 50,48 90,29 line 50,48 50,91
  line 30,19 70,38 stroke none"
G_BATTERY="fill FG roundrectangle 26,14 74,92 8,8 rectangle 40,6 60,16
  fill BG roundrectangle 34,23 66,84 4,4
  fill FG path 'M 54,28 L 38,56 L 50,56 L 46,80 L 62,50 L 50,50 Z'"
G_CABINET="fill FG roundrectangle 18,6 82,94 8,8
  fill BG rectangle 27,16 47,34 rectangle 53,16 73,34 rectangle 27,41 47,59
  rectangle 53,41 73,59 rectangle 27,66 47,84 rectangle 53,66 73,84"
G_BARS="fill FG roundrectangle 12,58 30,88 3,3 roundrectangle 41,34 59,88 3,3 roundrectangle 70,12 88,88 3,3"
G_SORT="fill FG roundrectangle 12,18 88,32 6,6 roundrectangle 12,43 70,57 6,6 roundrectangle 12,68 50,82 6,6"
G_CAMERA="fill FG roundrectangle 8,30 92,84 10,10 path 'M 32,31 L 39,16 L 61,16 L 68,31 Z'
  fill BG circle 50,57 50,76 fill FG circle 50,57 50,67 fill BG circle 79,42 79,46"
G_CLOCK="fill FG circle 50,50 50,8 fill BG circle 50,50 50,17
  stroke FG stroke-width 8 stroke-linecap round line 50,50 50,27 line 50,50 67,60 stroke none"
G_PAPER="fill FG path 'M 20,6 L 64,6 L 82,24 L 82,94 L 20,94 Z'
  fill BG path 'M 64,6 L 64,24 L 82,24 Z' rectangle 31,40 71,46 rectangle 31,55 71,61 rectangle 31,70 57,76"
G_NUT="fill FG polygon 50,6 88,28 88,72 50,94 12,72 12,28 fill BG circle 50,50 50,30"
G_BOTTLE="fill FG roundrectangle 40,4 60,14 2,2
  path 'M 42,16 L 58,16 L 58,24 Q 74,33 74,48 L 74,86 Q 74,95 65,95 L 35,95 Q 26,95 26,86 L 26,48 Q 26,33 42,24 Z'
  fill BG rectangle 31,54 69,74"
G_BRICKS="fill FG rectangle 8,14 48,36 rectangle 52,14 92,36 rectangle 8,40 26,62 rectangle 30,40 70,62
  rectangle 74,40 92,62 rectangle 8,66 48,88 rectangle 52,66 92,88"
G_SHIRT="fill FG path 'M 35,10 Q 50,24 65,10 L 94,27 L 81,48 L 71,42 L 71,92 L 29,92 L 29,42 L 19,48 L 6,27 Z'"
G_MOBILE="fill FG roundrectangle 27,4 73,96 9,9 fill BG rectangle 33,14 67,78 circle 50,87 50,91"
G_WASHER="fill FG roundrectangle 16,6 84,94 8,8 fill BG circle 50,58 50,32 rectangle 24,14 48,21 circle 72,17 72,21
  fill FG circle 50,58 50,42"
G_TYRE="fill FG circle 50,50 50,6 fill BG circle 50,50 50,27 fill FG circle 50,50 50,38 fill BG circle 50,50 50,45"
G_DOTS="fill FG circle 20,50 20,61 circle 50,50 50,61 circle 80,50 80,61"
G_PERSON="fill FG circle 50,33 50,13 path 'M 12,94 Q 12,56 50,56 Q 88,56 88,94 Z'"
G_PERSON_ADD="fill FG circle 38,33 38,15 path 'M 4,92 Q 4,58 38,58 Q 72,58 72,92 Z'
  roundrectangle 78,36 86,72 3,3 roundrectangle 64,50 100,58 3,3"
G_PEOPLE="fill FG circle 66,32 66,16 path 'M 42,88 Q 42,56 66,56 Q 92,56 92,88 Z'
  stroke BG stroke-width 5 circle 36,36 36,18 path 'M 6,94 Q 6,60 36,60 Q 66,60 66,94 Z' stroke none"
G_STORE="fill FG path 'M 10,38 L 20,12 L 80,12 L 90,38 Z' rectangle 16,42 84,90
  fill BG rectangle 42,60 58,90 rectangle 24,52 36,64 rectangle 64,52 76,64"
G_UNLOCK="fill none stroke FG stroke-width 9 stroke-linecap round path 'M 32,46 L 32,30 Q 32,10 51,10 Q 68,10 71,25'
  stroke none fill FG roundrectangle 18,44 82,92 9,9 fill BG circle 50,63 50,70 rectangle 46,63 54,80"
G_TICKET="fill FG roundrectangle 6,22 94,78 8,8 fill BG circle 6,50 6,61 circle 94,50 94,61
  rectangle 62,28 65,36 rectangle 62,42 65,50 rectangle 62,56 65,64 rectangle 62,70 65,74"
G_ORDER="fill FG roundrectangle 16,12 84,94 8,8 fill BG rectangle 28,34 72,40 rectangle 28,50 72,56
  rectangle 28,66 56,72 fill FG roundrectangle 34,4 66,20 5,5"
G_PLUS="fill FG roundrectangle 43,12 57,88 7,7 roundrectangle 12,43 88,57 7,7"
G_NAV="translate 50,50 rotate 45 translate -50,-50 fill FG path 'M 50,6 L 84,90 L 50,70 L 16,90 Z'"

G_BOLT="fill FG path 'M 60,4 L 20,56 L 46,56 L 38,96 L 80,40 L 54,40 Z'"
G_BAG="fill FG path 'M 20,32 L 80,32 L 88,94 L 12,94 Z'
  fill none stroke FG stroke-width 8 path 'M 36,40 L 36,22 Q 36,8 50,8 Q 64,8 64,22 L 64,40' stroke none"
G_WARN="fill FG path 'M 44,10 Q 50,0 56,10 L 96,82 Q 100,92 88,92 L 12,92 Q 0,92 4,82 Z'
  fill BG roundrectangle 44,32 56,66 5,5 circle 50,78 50,84"
G_RAIN="fill FG circle 34,42 34,22 circle 60,34 60,10 circle 78,50 78,34 roundrectangle 12,42 92,66 12,12
  stroke FG stroke-width 7 stroke-linecap round line 32,78 26,92 line 52,78 46,92 line 72,78 66,92 stroke none"
G_CROSS="fill FG path 'M 18,8 L 50,40 L 82,8 L 92,18 L 60,50 L 92,82 L 82,92 L 50,60 L 18,92 L 8,82 L 40,50 L 8,18 Z'"

# glyph_at X Y BOX MVG FG BG -> MVG drawing the glyph into the BOX-wide square at X,Y
glyph_at() {
  local x=$1 y=$2 box=$3 mvg=$4 fg=$5 bg=$6
  mvg=${mvg//FG/$fg}; mvg=${mvg//BG/$bg}
  printf '%s' "push graphic-context translate $x,$y scale $(calc "$box" / 100),$(calc "$box" / 100) $mvg pop graphic-context"
}
# glyph SIZE PERCENT MVG FG BG -> the glyph centred on a SIZE-wide picture
glyph() {
  local box off
  box=$(calc "$1" '*' "$2" / 100); off=$(calc '(' "$1" - "$box" ')' / 2)
  glyph_at "$off" "$off" "$box" "$3" "$4" "$5"
}

# plate FILE SIZE SHAPE BG FG KIND GLYPH [SCALE]
#   SHAPE: circle | round | float (white disc with a faint shadow) | tile | none
#   KIND:  mvg (one of the G_ glyphs) | sym (a DejaVu character) | bold (Latin text)
plate() {
  local file=$1 size=$2 shape=$3 bg=$4 fg=$5 kind=$6 art=$7 scale=${8:-}
  local s=$size h=$((size / 2)) r=$((size / 5)) cut=$bg colour=$fg
  local base=() draw=()
  case $shape in
    circle) base=(-fill "$bg" -draw "circle $h,$h $h,1") ;;
    round)  base=(-fill "$bg" -draw "roundrectangle 1,1 $((s - 2)),$((s - 2)) $r,$r") ;;
    float)  base=(-fill '#0000001f' -draw "circle $h,$((h + 2)) $h,1"
                  -fill white -draw "circle $h,$((h - 1)) $h,3"); cut=white ;;
    tile)   base=(-fill "$bg" -stroke '#dcdfe6' -strokewidth 2
                  -draw "roundrectangle 1,1 $((s - 2)),$((s - 2)) $((s / 10)),$((s / 10))" -stroke none) ;;
    none)   fg=white cut=black ;;
  esac
  case $kind in
    mvg)  draw=(-draw "$(glyph "$s" "${scale:-56}" "$art" "$fg" "$cut")") ;;
    sym)  draw=(-font "$SANS" -fill "$fg" -pointsize "$(calc "$s" '*' "${scale:-56}" / 100)"
                -gravity center -annotate +0+0 "$art") ;;
    bold) draw=(-font "$BOLD" -fill "$fg" -pointsize "$(calc "$s" '*' "${scale:-36}" / 100)"
                -gravity center -annotate +0+0 "$art") ;;
  esac
  if [ "$shape" = none ]; then
    # A glyph on its own is drawn as a mask, so that its cut-outs stay clear.
    "${IM[@]}" -size "${s}x${s}" xc:"$colour" \( -size "${s}x${s}" xc:black "${draw[@]}" \) \
      -alpha off -compose CopyOpacity -composite "${PNG[@]}" "$OUT/$file"
  else
    "${IM[@]}" -size "${s}x${s}" xc:none "${base[@]}" "${draw[@]}" "${PNG[@]}" "$OUT/$file"
  fi
}

GREEN='#2FC79F' DEEP='#239D7D' BLUE='#3D8BFF' ORANGE='#FF9F2E' PURPLE='#8A6CFF'
YELLOW='#FFB800' RED='#FF5B5B' SKY='#37B6F6' SLATE='#8C9BAE' INDIGO='#5B8DEF'

# Workbench plates
plate img/menu/mode_driver.png  96 round "$BLUE"   white mvg "$G_CAR" 62
plate img/menu/mode_send.png    96 round "$ORANGE" white mvg "$G_BOX"
plate img/menu/mode_recycle.png 96 round "$GREEN"  white sym '♻' 62
plate img/menu/mode_move.png    96 round "$PURPLE" white mvg "$G_TRUCK" 64
plate img/menu/mode_power.png   96 round "$YELLOW" white mvg "$G_BOLT" 60

# Function menu
plate img/menu/func_ps.png      96 circle "$ORANGE" white mvg "$G_BOX" 50
plate img/menu/func_kc.png      96 circle "$YELLOW" white mvg "$G_BOLT" 54
plate img/menu/func_service.png 96 circle "$GREEN"  white sym '☎' 52
plate img/menu/func_law.png     96 circle "$INDIGO" white sym '⚖' 50
plate img/menu/func_about.png   96 circle "$SKY"    white sym 'ℹ' 56
plate img/menu/func_set.png     96 circle "$SLATE"  white sym '⚙' 56
plate img/menu/func_coupon.png  96 circle "$RED"    white mvg "$G_TICKET" 54
plate img/menu/func_send.png    96 circle '#FF7A45' white sym '➤' 46

# Charging hall: plates and functions
plate img/menu/charge_plate_rent.png    96 circle "$BLUE"   white mvg "$G_BATTERY" 54
plate img/menu/charge_plate_waitpay.png 96 circle "$ORANGE" white sym '¥' 54
plate img/menu/charge_plate_back.png    96 circle "$GREEN"  white sym '⟲' 56
plate img/menu/charge_func_dev.png    96 round "$BLUE"   white mvg "$G_CABINET" 54
plate img/menu/charge_func_manage.png 96 round "$GREEN"  white mvg "$G_STORE" 54
plate img/menu/charge_func_add.png    96 round "$ORANGE" white mvg "$G_PLUS" 50
plate img/menu/charge_func_proxy.png  96 round "$PURPLE" white mvg "$G_PEOPLE" 58
plate img/menu/charge_func_VIP.png    96 round "$YELLOW" white bold 'VIP' 30
plate img/menu/charge_func_staff.png  96 round "$SKY"    white mvg "$G_PERSON" 52
plate img/menu/charge_func_census.png 96 round "$RED"    white mvg "$G_BARS" 52

# Recycling kinds
plate re1.png  96 circle '#F4A340' white mvg "$G_PAPER"
plate re2.png  96 circle '#7D8CA3' white mvg "$G_NUT"
plate re3.png  96 circle '#3FB6C8' white mvg "$G_BOTTLE"
plate re4.png  96 circle '#D9673F' white mvg "$G_BRICKS" 54
plate re5.png  96 circle '#E36FA6' white mvg "$G_SHIRT" 58
plate re6.png  96 circle '#5A6B80' white mvg "$G_CAR" 62
plate re7.png  96 circle '#3D8BFF' white mvg "$G_MOBILE"
plate re8.png  96 circle '#2FC79F' white mvg "$G_BAG"
plate re9.png  96 circle '#8A6CFF' white mvg "$G_WASHER"
plate re10.png 96 circle '#4A4F57' white mvg "$G_TYRE"
plate re11.png 96 circle '#A0A7B4' white mvg "$G_DOTS" 54
plate re12.png 96 circle '#FF9F2E' white sym '⚙' 60

# Card headings and small controls
plate img/icon/icon_order.png   48 none - "$GREEN"  mvg "$G_ORDER" 80
plate img/icon/icon_store_1.png 48 none - "$ORANGE" mvg "$G_STORE" 80
plate img/icon/shop.png         40 none - "$SLATE"  mvg "$G_STORE" 80
plate img/icon/icon_warn.png    40 none - '#FF3939' mvg "$G_WARN" 86
plate img/icon/icon_wx.png      64 circle '#1AAD19' white sym '✓' 60
plate img/icon/icon_zfb.png     64 circle '#1677FF' white sym '¥' 60
plate icon8.png   48 none - "$BLUE"  mvg "$G_NAV" 76
plate phone1.png  48 none - "$GREEN" sym '☎' 80
plate icon9.png   48 none - "$GREEN" mvg "$G_CAMERA" 80
plate icon10.png  96 tile '#F5F6F8' '#B5BAC4' mvg "$G_CAMERA" 50
plate icon11.png  48 none - "$ORANGE" mvg "$G_BOX" 80
plate icon12.png  48 none - "$BLUE"  mvg "$G_SORT" 80
plate dedit.png   96 round "$ORANGE" white sym '✎' 58
plate decimg1.png 48 none - "$INDIGO" mvg "$G_RAIN" 84
plate decimg2.png 48 none - "$ORANGE" mvg "$G_CLOCK" 82
plate add3.png    40 circle "$GREEN"  white mvg "$G_PLUS" 56
plate deadd.png   40 circle "$ORANGE" white mvg "$G_PLUS" 56
plate micon1.png  64 round "$BLUE"  white mvg "$G_PEOPLE" 62
plate micon2.png  64 round "$GREEN" white mvg "$G_PERSON_ADD" 60
plate dvicon4.png 48 none - "$BLUE" mvg "$G_PERSON_ADD" 80
plate newDrivingImg/unlock.png 40 none - '#1BAB39' mvg "$G_UNLOCK" 80

# The route mark between "发" and "收": dots running down to a chevron.
"${IM[@]}" -size 24x60 xc:none -fill '#B0B6C0' -draw 'circle 12,6 12,9 circle 12,18 12,21 circle 12,30 12,33' \
  -draw "path 'M 3,40 L 12,54 L 21,40 L 16,40 L 12,46 L 8,40 Z'" "${PNG[@]}" "$OUT/icon4.png"

# Buttons over the maps and the halls
plate newDrivingImg/order.png         120 float - "$GREEN"  mvg "$G_ORDER" 44
plate newDrivingImg/placeOrder.png    120 float - "$ORANGE" mvg "$G_PLUS" 40
plate newDrivingImg/closeOrder.png    96 float - '#FF3939' sym '✖' 40
plate newDrivingImg/transferOrder.png 96 float - "$BLUE"  sym '⇄' 48
plate newDrivingImg/arrowSmall.png    96 float - "$BLUE"  mvg "$G_NAV" 46
plate dcode.png                       96 float - "$RED"   mvg "$G_TICKET" 50

# Avatars and logos
plate none.png  120 circle '#DCDFE6' white mvg "$G_PERSON" 58
plate none1.png 120 circle '#CFE3FF' white mvg "$G_PERSON" 58
plate logokc.png 160 round "$SKY" white mvg "$G_BOLT" 58
"${IM[@]}" -size 160x160 xc:none -fill "$GREEN" -draw 'roundrectangle 2,2 157,157 36,36' \
  -fill '#ffffff40' -draw 'circle 118,42 118,14' \
  -font "$BOLD" -pointsize 104 -fill white -gravity center -annotate +0+4 'B' "${PNG[@]}" "$OUT/logo.png"

# Map markers, drawn at twice the size they are shown at.
# pin FILE W H COLOUR MARK   (MARK: a CJK character, or '' for a plain dot)
pin() {
  local file=$1 w=$2 h=$3 colour=$4 mark=$5
  local cx r bottom args
  cx=$(calc "$w" / 2); r=$(calc "$w" '*' 0.42); bottom=$(calc "$h" - 2)
  local cy; cy=$(calc "$r" + 3)
  args=(-size "${w}x${h}" xc:none -fill '#00000030' -draw "ellipse $cx,$bottom $(calc "$w" / 6),2 0,360"
    -fill "$colour" -stroke white -strokewidth 3
    -draw "path 'M $cx,$(calc "$h" - 3) C $(calc "$cx" - "$r" '*' 0.5),$(calc "$h" '*' 0.72) $(calc "$cx" - "$r"),$(calc "$cy" + "$r" '*' 0.7) $(calc "$cx" - "$r"),$cy A $r,$r 0 1,1 $(calc "$cx" + "$r"),$cy C $(calc "$cx" + "$r"),$(calc "$cy" + "$r" '*' 0.7) $(calc "$cx" + "$r" '*' 0.5),$(calc "$h" '*' 0.72) $cx,$(calc "$h" - 3) Z'"
    -stroke none)
  if [ -n "$mark" ]; then
    args+=(-font "$CJK" -fill white -pointsize "$(calc "$r" '*' 1.15)" -gravity north -annotate "+0+$(calc "$cy" - "$r" '*' 0.62)" "$mark")
  else
    args+=(-fill white -draw "circle $cx,$cy $cx,$(calc "$cy" - "$r" '*' 0.42)")
  fi
  "${IM[@]}" "${args[@]}" "${PNG[@]}" "$OUT/$file"
}
pin loc1.png   56 64 "$GREEN" '起'
pin loc2.png   56 64 '#FF5B5B' '终'
pin deloc1.png 56 64 "$ORANGE" '发'
pin deloc2.png 56 64 '#FF3939' '收'
pin cloc1.png  66 76 "$SKY" ''
pin newDrivingImg/addressRed.png 60 84 '#FF3939' ''
pin newDrivingImg/me.png 56 64 "$BLUE" ''

# A driver on a trip: a car on a green badge.
"${IM[@]}" -size 120x76 xc:none -fill '#00000022' -draw 'roundrectangle 4,6 116,74 18,18' \
  -fill '#38CFA7' -stroke white -strokewidth 3 -draw 'roundrectangle 4,3 116,71 18,18' -stroke none \
  -draw "$(glyph_at 26 1 68 "$G_CAR" white '#38CFA7')" \
  "${PNG[@]}" "$OUT/newDrivingImg/inging.png"

# Placeholder for a collection code that is not set yet.
qr_finder() { local x=$1 y=$2; printf "fill #B5BAC4 rectangle %d,%d %d,%d fill white rectangle %d,%d %d,%d fill #B5BAC4 rectangle %d,%d %d,%d " \
  "$x" "$y" $((x + 69)) $((y + 69)) $((x + 10)) $((y + 10)) $((x + 59)) $((y + 59)) $((x + 20)) $((y + 20)) $((x + 49)) $((y + 49)); }
qr_modules() {
  local out="fill #D5D9E0 " x y
  for y in $(seq 0 11); do for x in $(seq 0 11); do
    # A fixed scatter of modules outside the three finder corners.
    if (( (x * 7 + y * 13 + x * y) % 5 < 2 )) && ! { (( x < 4 && y < 4 )) || (( x > 7 && y < 4 )) || (( x < 4 && y > 7 )); }; then
      out+="rectangle $((40 + x * 18)),$((40 + y * 18)) $((40 + x * 18 + 15)),$((40 + y * 18 + 15)) "
    fi
  done; done
  printf '%s' "$out"
}
"${IM[@]}" -size 300x300 xc:white -fill none -stroke '#DCDFE6' -strokewidth 2 -draw 'roundrectangle 1,1 298,298 16,16' -stroke none \
  -draw "$(qr_finder 40 40)$(qr_finder 191 40)$(qr_finder 40 191)$(qr_modules)" \
  -fill '#ffffffd0' -draw 'circle 150,150 150,108' -fill "$GREEN" -draw "$(glyph 300 22 "$G_PLUS" "$GREEN" white)" \
  "${PNG[@]}" "$OUT/codeurl.png"

# Settle-in upload cells: the card to photograph, with a camera mark.
card() {
  local file=$1 detail=$2
  "${IM[@]}" -size 340x214 xc:'#F3F7FF' -fill none -stroke '#C8D6F0' -strokewidth 2 -draw 'roundrectangle 1,1 338,212 14,14' -stroke none \
    -draw "$detail" -fill '#ffffffcc' -draw 'circle 170,107 170,67' -draw "$(glyph_at 140 77 60 "$G_CAMERA" '#8FA7D6' white)" \
    "${PNG[@]}" "$OUT/$file"
}
LINES="fill #DCE5F5 roundrectangle 28,120 170,132 6,6 roundrectangle 28,146 150,158 6,6 roundrectangle 28,172 190,184 6,6"
card settle1.png "$LINES fill #DCE5F5 roundrectangle 226,40 312,150 8,8 fill #C8D6F0 circle 269,80 269,62 path 'M 238,150 Q 238,106 269,106 Q 300,106 300,150 Z'"
card settle2.png "fill #DCE5F5 circle 70,70 70,36 fill #F3F7FF circle 70,70 70,52 fill #DCE5F5 polygon 70,56 74,66 84,66 76,72 79,82 70,76 61,82 64,72 56,66 66,66 roundrectangle 130,56 310,70 7,7 roundrectangle 28,146 310,158 6,6 roundrectangle 28,172 250,184 6,6"
card settle3.png "$LINES $(glyph_at 222 40 100 "$G_CAR" '#DCE5F5' '#F3F7FF')"
card settle4.png "$LINES fill none stroke #F2B8B8 stroke-width 6 circle 270,110 270,66 stroke none fill #F2B8B8 polygon 270,88 276,102 291,102 279,111 284,126 270,117 256,126 261,111 249,102 264,102"

# Empty lists and failed reviews
empty() {
  local file=$1; shift
  "${IM[@]}" -size 360x300 xc:none -fill '#EEF1F5' -draw 'ellipse 180,262 130,16 0,360' \
    -fill '#E3E8EF' -draw "path 'M 90,130 L 180,96 L 270,130 L 270,236 L 180,270 L 90,236 Z'" \
    -fill '#D2D9E3' -draw "path 'M 180,164 L 270,130 L 270,236 L 180,270 Z'" \
    -fill '#F5F7FA' -draw "path 'M 90,130 L 180,164 L 150,196 L 60,162 Z' path 'M 270,130 L 180,164 L 210,196 L 300,162 Z'" \
    -fill '#C8D0DC' -draw 'roundrectangle 150,40 210,52 6,6 roundrectangle 118,62 150,70 4,4 roundrectangle 212,62 244,70 4,4' \
    "$@" "${PNG[@]}" "$OUT/$file"
}
empty img/bg/nodata.png
empty img/bg/nodata_err.png -fill '#FF5B5B' -stroke white -strokewidth 6 -draw 'circle 270,80 270,38' -stroke none \
  -draw "$(glyph_at 250 60 40 "$G_CROSS" white white)"

# Coupon stamps
stamp() {
  local file=$1 colour=$2 text=$3
  "${IM[@]}" -size 160x160 xc:none -fill none -stroke "$colour" -strokewidth 6 -draw 'circle 80,80 80,6' \
    -strokewidth 2 -draw 'circle 80,80 80,18' -stroke none \
    -font "$CJK" -pointsize 36 -fill "$colour" -gravity center -annotate -18x-18+0+0 "$text" \
    "${PNG[@]}" "$OUT/$file"
}
stamp coupon1.png '#FF5B5Bcc' '已使用'
stamp coupon2.png '#A0A7B4cc' '已过期'

# Splash: soft gradient, the logo and the brand.
"${IM[@]}" -size 750x1334 gradient:'#F4FFFB-#BFEFE0' \
  \( "$OUT/logo.png" -resize 200x200 \) -gravity north -geometry +0+400 -composite \
  -font "$CJK" -pointsize 52 -fill "$DEEP" -gravity north -annotate +0+650 'Brivane生活服务端' \
  -fill '#ffffff66' -draw 'circle 640,180 640,60 circle 90,1180 90,1020' \
  "${PNG[@]}" "$OUT/loading.png"

# Update card: a rocket leaving the clouds.
"${IM[@]}" -size 600x300 gradient:'#4C9BFF-#BFDcFF' \
  -fill '#ffffffaa' -draw 'circle 90,60 90,57 circle 520,40 520,36 circle 460,120 460,117 circle 150,150 150,147 circle 40,200 40,197' \
  -fill '#FF9F2E' -draw "path 'M 285,200 Q 300,290 315,200 Z'" -fill '#FFE08A' -draw "path 'M 292,200 Q 300,250 308,200 Z'" \
  -fill '#E85B5B' -draw "path 'M 268,150 L 240,205 L 272,196 Z' path 'M 332,150 L 360,205 L 328,196 Z'" \
  -fill white -draw "path 'M 300,30 Q 346,80 334,200 L 266,200 Q 254,80 300,30 Z'" \
  -fill '#E85B5B' -draw "path 'M 300,30 Q 322,50 331,74 L 269,74 Q 278,50 300,30 Z'" \
  -fill '#4C9BFF' -stroke '#DDE8FF' -strokewidth 6 -draw 'circle 300,118 300,96' -stroke none \
  -fill white -draw 'circle 120,300 120,236 circle 200,300 200,250 circle 420,300 420,246 circle 500,300 500,232 circle 300,320 300,262 circle 40,300 40,262 circle 580,300 580,262' \
  "${PNG[@]}" "$OUT/update.png"

# Monthly assessment banner and medal
"${IM[@]}" -size 750x320 gradient:'#3D8BFF-#7FB6FF' \
  -fill '#ffffff22' -draw 'circle 660,40 660,-80 circle 80,300 80,200' \
  -fill '#2F6FD1' -draw 'rectangle 0,250 750,320' -fill '#ffffffaa' -draw 'rectangle 40,282 130,290 rectangle 200,282 290,290 rectangle 360,282 450,290 rectangle 520,282 610,290 rectangle 680,282 750,290' \
  -draw "$(glyph_at 250 40 250 "$G_CAR" white '#5A9CFF')" \
  -fill "$YELLOW" -stroke white -strokewidth 6 -draw 'circle 560,110 560,60' -stroke none \
  -font "$SANS" -pointsize 64 -fill white -gravity northwest -annotate +533+70 '✓' \
  "${PNG[@]}" "$OUT/img/bg/car_exam_bg.png"
"${IM[@]}" -size 240x300 xc:none \
  -fill '#FF5B5B' -draw "path 'M 70,0 L 110,0 L 130,130 L 90,150 Z'" -fill '#3D8BFF' -draw "path 'M 170,0 L 130,0 L 110,130 L 150,150 Z'" \
  -fill '#E39B00' -draw 'circle 120,190 120,96' -fill '#FFC93C' -draw 'circle 120,190 120,108' \
  -fill '#FFF3C4' -draw 'polygon 120,140 133,174 170,174 140,196 151,232 120,210 89,232 100,196 70,174 107,174' \
  "${PNG[@]}" "$OUT/img/bg/medal_1.png"

# The eight pages of the legal text. The wording is supplied by the operator;
# these pages only hold its place and layout.
for n in 1 2 3 4 5 6 7 8; do
  lines="fill #E6E9EF"
  y=$([ "$n" = 1 ] && echo 170 || echo 70)
  i=0
  while [ "$y" -lt 960 ]; do
    if (( i % 7 == 6 )); then y=$((y + 26)); i=$((i + 1)); continue; fi
    w=$(( i % 7 == 5 ? 380 + (i * 37 % 200) : 650 ))
    x=$(( i % 7 == 0 ? 110 : 50 ))
    lines+=" roundrectangle $x,$y $((50 + w)),$((y + 14)) 7,7"
    y=$((y + 38)); i=$((i + 1))
  done
  title=()
  [ "$n" = 1 ] && title=(-font "$CJK" -pointsize 44 -fill '#303133' -gravity north -annotate +0+64 '法律法规')
  "${IM[@]}" -size 750x1060 xc:white "${title[@]}" -gravity northwest -draw "$lines" \
    -font "$SANS" -pointsize 26 -fill '#A0A7B4' -gravity south -annotate +0+30 "— $n —" \
    "${PNG[@]}" "$OUT/img/bg/law_$n.png"
done

# ---------------------------------------------------------------- animations
# GIF keeps no partial transparency, so the animations use opaque colours.
# refresh.gif: the refresh arrow turning.
# A ring with its top-left quarter cut away and an arrowhead at the cut,
# drawn as a mask so that the cut is really clear.
frames=()
for a in 0 45 90 135 180 225 270 315; do
  "${IM[@]}" -size 40x40 xc:"$GREEN" \( -size 40x40 xc:black -draw "push graphic-context
      translate 20,20 rotate $a translate -20,-20 scale 0.4,0.4
      fill none stroke white stroke-width 12 circle 50,50 50,16 stroke none
      fill black polygon 50,50 50,-5 -5,-5 -5,50 fill white polygon 0,50 32,50 16,28
      pop graphic-context" \) -alpha off -compose CopyOpacity -composite "$WORK/refresh-$a.png"
  frames+=("$WORK/refresh-$a.png")
done
"${IM[@]}" -delay 8 -loop 0 -dispose background "${frames[@]}" -channel A -threshold 50% +channel +dither -layers Optimize -strip "$OUT/img/gif/refresh.gif"

# btn2.gif: three dots pulsing in turn, white on the green duty bar.
frames=()
for f in 0 1 2 3 4 5; do
  d=""
  for k in 0 1 2; do
    r=$(( (f / 2) == k ? 12 : 7 ))
    d+="circle $((60 + k * 60)),30 $((60 + k * 60)),$((30 - r)) "
  done
  "${IM[@]}" -size 240x60 xc:none -fill white -draw "$d" "$WORK/btn2-$f.png"
  frames+=("$WORK/btn2-$f.png")
done
"${IM[@]}" -delay 20 -loop 0 -dispose background "${frames[@]}" -channel A -threshold 50% +channel +dither -layers Optimize -strip "$OUT/btn2.gif"

# search.gif: a radar sweep while a driver is being found.
frames=()
for a in $(seq 0 30 330); do
  "${IM[@]}" -size 200x200 xc:none \
    -fill '#EAF2FF' -stroke '#A9CAFF' -strokewidth 3 -draw 'circle 100,100 100,6' \
    -fill none -draw 'circle 100,100 100,38' -draw 'circle 100,100 100,70' -stroke none \
    -fill '#8DB8FF' -draw "path 'M 100,100 L $(calc 100 + 94 '*' "cos(($a - 40) * 3.14159 / 180)"),$(calc 100 + 94 '*' "sin(($a - 40) * 3.14159 / 180)") A 94,94 0 0,1 $(calc 100 + 94 '*' "cos($a * 3.14159 / 180)"),$(calc 100 + 94 '*' "sin($a * 3.14159 / 180)") Z'" \
    -fill "$BLUE" -draw 'circle 100,100 100,90' "$WORK/search-$a.png"
  frames+=("$WORK/search-$a.png")
done
"${IM[@]}" -delay 8 -loop 0 -dispose background "${frames[@]}" -channel A -threshold 50% +channel +dither -layers Optimize -strip "$OUT/search.gif"

# /img/order1.png: a completed delivery without a proof photo (outside /static,
# where its page names it).
mkdir -p public/img
cp "$OUT/none1.png" public/img/order1.png

echo "make-assets: wrote $(find "$OUT" -type f | wc -l) files under $OUT"
