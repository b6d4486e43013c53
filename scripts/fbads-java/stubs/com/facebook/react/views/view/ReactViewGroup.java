package com.facebook.react.views.view; public class ReactViewGroup extends android.view.ViewGroup { public ReactViewGroup(android.content.Context c) { super(c); } }
