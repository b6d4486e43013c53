package com.facebook.ads; public class MediaView extends android.view.ViewGroup { public MediaView(android.content.Context c) { super(c); } }
