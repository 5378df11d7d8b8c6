# Draws the chat's voice, recording and cancel pictures (PNG and animated GIF)
# into public/static, without any image library.
import math, struct, zlib, os

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static')
N = 48

def voice(arcs, color):
    px = [[0] * N for _ in range(N)]
    for y in range(N):
        for x in range(N):
            dx, dy = x - 10, y - 24
            r = math.hypot(dx, dy)
            a = abs(math.degrees(math.atan2(dy, dx)))
            if r < 4.5:
                px[y][x] = 1
            for i in range(arcs):
                rr = 11 + i * 9
                if abs(r - rr) < 2.2 and a < 50 and dx > 0:
                    px[y][x] = 1
    return px

def mirror(px):
    return [list(reversed(row)) for row in px]

def recording(level):
    px = [[0] * N for _ in range(N)]
    for y in range(N):
        for x in range(N):
            # microphone body and stand
            if 18 <= x <= 30 and 6 <= y <= 28 and math.hypot(max(0, abs(x - 24) - 0), 0) <= 6 and (y > 12 or math.hypot(x - 24, y - 12) <= 6) and (y < 22 or math.hypot(x - 24, y - 22) <= 6):
                px[y][x] = 1
            if abs(math.hypot(x - 24, y - 22) - 11) < 1.6 and y > 22:
                px[y][x] = 1
            if 23 <= x <= 25 and 33 <= y <= 40:
                px[y][x] = 1
            if 16 <= x <= 32 and 40 <= y <= 42:
                px[y][x] = 1
            for i in range(level):
                if 38 <= x <= 44 and 28 - i * 7 <= y <= 32 - i * 7:
                    px[y][x] = 2
    return px

def cross():
    px = [[0] * N for _ in range(N)]
    for y in range(N):
        for x in range(N):
            r = math.hypot(x - 24, y - 24)
            if r < 22:
                px[y][x] = 1
            if r < 18 and (abs((x - 24) - (y - 24)) < 2.5 or abs((x - 24) + (y - 24)) < 2.5):
                px[y][x] = 2
    return px

def png(path, px, palette):
    raw = b''.join(b'\x00' + bytes(sum((palette[v] for v in row), ())) for row in px)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', N, N, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def lzw_literal(pixels):
    # Code size 2: codes 0-3 colours, 4 clear, 5 end. A clear after every two
    # literals keeps the code width at 3 bits.
    codes = []
    for i, p in enumerate(pixels):
        if i % 2 == 0:
            codes.append(4)
        codes.append(p)
    codes.append(5)
    bits, nbits, out = 0, 0, bytearray()
    for c in codes:
        bits |= c << nbits
        nbits += 3
        while nbits >= 8:
            out.append(bits & 0xff)
            bits >>= 8
            nbits -= 8
    if nbits:
        out.append(bits & 0xff)
    blocks = bytearray()
    for i in range(0, len(out), 255):
        part = out[i:i + 255]
        blocks += bytes([len(part)]) + part
    return bytes([2]) + bytes(blocks) + b'\x00'

def gif(path, frames, palette, delay=30):
    pal = b''.join(bytes(c[:3]) for c in palette) + b'\x00\x00\x00' * (4 - len(palette))
    data = b'GIF89a' + struct.pack('<HHBBB', N, N, 0xF1, 0, 0) + pal
    data += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'
    for px in frames:
        data += b'\x21\xF9\x04\x09' + struct.pack('<H', delay) + b'\x00\x00'
        data += b'\x2C' + struct.pack('<HHHHB', 0, 0, N, N, 0)
        data += lzw_literal([v for row in px for v in row])
    data += b'\x3B'
    open(path, 'wb').write(data)

CLEAR = (0, 0, 0, 0)
DARK = (80, 80, 80, 255)
WHITE = (255, 255, 255, 255)
ACCENT = (245, 175, 11, 255)

png(os.path.join(OUT, 'you-voice.png'), voice(3, DARK), [CLEAR, DARK])
png(os.path.join(OUT, 'me-voice.png'), mirror(voice(3, WHITE)), [CLEAR, WHITE])
gif(os.path.join(OUT, 'you-voice.gif'), [voice(i, DARK) for i in (1, 2, 3)], [(255, 255, 255), DARK])
gif(os.path.join(OUT, 'me-voice.gif'), [mirror(voice(i, WHITE)) for i in (1, 2, 3)], [(245, 175, 11), WHITE])
gif(os.path.join(OUT, 'recording.gif'), [recording(i) for i in (1, 2, 3)], [(76, 76, 76), WHITE, ACCENT])
png(os.path.join(OUT, 'del.png'), cross(), [CLEAR, (255, 255, 255, 230), (230, 60, 60, 255)])
