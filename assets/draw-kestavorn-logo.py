"""Draws assets/kestavorn_logo_icon.png: a green rounded square with a white "K" and an amber coin.

Run with `python3 assets/draw-kestavorn-logo.py` (needs numpy). The image is 288 px square, three
times the 96-point size the account screens show it at.
"""
import struct
import zlib
from pathlib import Path

import numpy as np

SIZE = 288
SAMPLES = 4  # supersampling per axis, for smooth edges
GREEN_TOP = np.array([0x37, 0xB9, 0x87], dtype=float)
GREEN_BOTTOM = np.array([0x23, 0x89, 0x5F], dtype=float)
WHITE = np.array([0xFF, 0xFF, 0xFF], dtype=float)
AMBER = np.array([0xF5, 0x9E, 0x0B], dtype=float)


def grid():
    n = SIZE * SAMPLES
    coords = (np.arange(n) + 0.5) / SAMPLES
    return np.meshgrid(coords, coords)


def rounded_square(x, y, inset, radius):
    lo, hi = inset + radius, SIZE - inset - radius
    dx = np.maximum(np.maximum(lo - x, x - hi), 0)
    dy = np.maximum(np.maximum(lo - y, y - hi), 0)
    return np.hypot(dx, dy) <= radius


def segment(x, y, ax, ay, bx, by, width):
    vx, vy = bx - ax, by - ay
    t = np.clip(((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy), 0, 1)
    return np.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= width / 2


def disc(x, y, cx, cy, r):
    return np.hypot(x - cx, y - cy) <= r


def main():
    x, y = grid()
    shape = rounded_square(x, y, 8, 64)
    shade = (y / SIZE)[..., None]
    rgb = GREEN_TOP * (1 - shade) + GREEN_BOTTOM * shade
    stroke = 34
    k = segment(x, y, 96, 78, 96, 210, stroke)
    k |= segment(x, y, 100, 150, 176, 78, stroke)
    k |= segment(x, y, 124, 128, 188, 210, stroke)
    coin = disc(x, y, 206, 82, 26)
    coin_rim = coin & ~disc(x, y, 206, 82, 17)
    rgb = np.where(k[..., None], WHITE, rgb)
    rgb = np.where(coin[..., None], AMBER, rgb)
    rgb = np.where(coin_rim[..., None], AMBER * 0.85 + WHITE * 0.15, rgb)
    alpha = shape.astype(float)
    rgb = rgb * alpha[..., None]

    def down(a):
        return a.reshape(SIZE, SAMPLES, SIZE, SAMPLES, *a.shape[2:]).mean(axis=(1, 3))

    a = down(alpha)
    c = down(rgb)
    # Un-premultiply, so the edge pixels keep their colour at partial opacity.
    safe = np.where(a > 0, a, 1)[..., None]
    c = np.clip(c / safe, 0, 255)
    pixels = np.dstack([c, a * 255]).round().astype(np.uint8)
    write_png(Path(__file__).with_name("kestavorn_logo_icon.png"), pixels)


def write_png(path, pixels):
    height, width, _ = pixels.shape
    raw = b"".join(b"\x00" + pixels[row].tobytes() for row in range(height))

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    path.write_bytes(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b""))


if __name__ == "__main__":
    main()
